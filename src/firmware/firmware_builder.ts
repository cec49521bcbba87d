import { isUnitAddress } from "../models/unit_address";
import type { Kelvo } from "../models/kelvo";

/** One unit and its image as standard Base64 text; a list of them, in upload order, makes one page. */
export type FirmwareItem = Map<Kelvo, string>;

/** The page that stops the upload page once a run has its last result. */
export const BLANK_PAGE = "<html><head></head><body></body></html>";

/** Time limits of one upload, in milliseconds: to each unit's own address, and to an upload URL. */
export const UNIT_TIMEOUT_MS = 10_000;
export const URL_TIMEOUT_MS = 15_000;

const MAC = /^[0-9A-Fa-f]{2}([:-]?)[0-9A-Fa-f]{2}(?:\1[0-9A-Fa-f]{2}){4}$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// An upload URL goes into the page between double quotes: only plain URL characters, no quote, no "<".
const UPLOAD_URL = /^https?:\/\/[A-Za-z0-9.\-:[\]]+(?:\/[A-Za-z0-9._~%\-/]*)?$/;

/** Why an item cannot go into the page; each names the text key of nothing, only the field. */
export type Refusal = "ip" | "mac" | "image";

/**
 * What keeps an item out of the page: a unit address that is not a home
 * address, a MAC that is not six hex pairs, an image that is not strict
 * Base64 of at most `maxImageChars` characters. Null when it may go in.
 */
export function refusal(unit: Kelvo, image: unknown, maxImageChars: number): Refusal | null {
  if (!isUnitAddress(unit.ip)) return "ip";
  if (typeof unit.mac !== "string" || !MAC.test(unit.mac)) return "mac";
  if (typeof image !== "string" || image.length === 0 || image.length > maxImageChars || !BASE64.test(image)) return "image";
  return null;
}

/** An upload URL that may be written into the page. */
export function isUploadUrl(url: string): boolean {
  return UPLOAD_URL.test(url);
}

/** A text written into a single-quoted script string; "<" is escaped so no text can close the script. */
export function scriptString(text: string): string {
  return text.replace(/[\\'<\u2028\u2029]/g, (c) => (c === "\\" || c === "'" ? `\\${c}` : `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`));
}

/** The address the page posts the image of `unit` to: the upload URL when there is one, else the unit's own. */
export function uploadUrl(unit: Kelvo, url?: string): string {
  return url === undefined ? `http://${unit.ip}/firmware` : url;
}

/** The time limit the page gives each of its uploads. */
export function uploadTimeout(url?: string): number {
  return url === undefined ? UNIT_TIMEOUT_MS : URL_TIMEOUT_MS;
}

/** The one entry of `items` as [unit, image]. */
export function entryOf(item: FirmwareItem): [Kelvo, string] {
  const first = item.entries().next();
  if (first.done || item.size !== 1) throw new TypeError("A firmware upload item holds exactly one unit");
  return first.value;
}

/**
 * The upload page: the script library, then a script that posts each image to
 * its unit one after the other and reports each start and result on "FwCh".
 * Every item must pass `refusal`; the caller has left out the ones that do not.
 */
export function buildFirmwarePage(library: string, items: readonly FirmwareItem[], maxImageChars: number, url?: string): string {
  const entries = items.map((item) => {
    const [unit, image] = entryOf(item);
    const refused = refusal(unit, image, maxImageChars);
    if (refused !== null) throw new TypeError(`A firmware upload item has a refused ${refused}`);
    return `{ip:'${scriptString(unit.ip)}',mac:'${scriptString(unit.mac)}',blob:createBlob('${image}')}`;
  });
  if (url !== undefined && !isUploadUrl(url)) throw new TypeError("The firmware upload URL is refused");
  // The page computes what `uploadUrl` gives for each unit.
  const target = url === undefined ? `"http://"+obj.ip+"/firmware"` : `"${url}"`;
  const timeout = uploadTimeout(url);
  return [
    `<html ng-app="app"><head><script>`,
    // The library is our own file; a "</script" in it would end the script early.
    library.replace(/<\/script/gi, "<\\/script"),
    " ",
    `var app = angular.module("app",[]); app.controller("ctrl",function($http,$scope){ `,
    `function createBlob(content){ var byteCharacters = atob(content); var byteNumbers = new Array(byteCharacters.length); `,
    `for (var i = 0; i < byteCharacters.length; i++) { byteNumbers[i] = byteCharacters.charCodeAt(i); } `,
    `var byteArray = new Uint8Array(byteNumbers); return new Blob([byteArray], {type: 'application/octet-stream'}); } `,
    " ",
    `var objs = [${entries.join(",")}]; `,
    " ",
    `function upload(index){ if(objs.length==index)  return; var obj=objs[index]; FwCh.postMessage("upgrade "+obj.mac);  var fd = new FormData(); fd.append("name","value"); fd.append("blob", obj.blob); `,
    `$http.post(${target}, fd, { transformRequest: angular.identity, headers: {"Content-Type": undefined}, timeout:${timeout}  }).then(`,
    `function(){ FwCh.postMessage("OK"+obj.mac); upload(index+1);  }, function(error){ FwCh.postMessage("BAD"+obj.mac);  upload(index+1); }); }`,
    " upload(0);});",
    `</script></head><body ng-controller="ctrl"></body></html>`,
  ].join("");
}
