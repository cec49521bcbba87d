import { describe, expect, it } from "vitest";
import { Kelvo } from "../models/kelvo";
import { buildFirmwarePage, refusal, scriptString, type FirmwareItem } from "./firmware_builder";

function unit(ip: string, mac: string): Kelvo {
  const k = new Kelvo();
  k.ip = ip;
  k.mac = mac;
  return k;
}
const item = (ip: string, mac: string, image: string): FirmwareItem => new Map([[unit(ip, mac), image]]);
const LIB = "/*lib*/";
const MAX = 64;

// The page text written out piece by piece, as a unit's upload page must read.
const HEAD =
  '<html ng-app="app"><head><script>/*lib*/ var app = angular.module("app",[]); app.controller("ctrl",function($http,$scope){ ' +
  "function createBlob(content){ var byteCharacters = atob(content); var byteNumbers = new Array(byteCharacters.length); " +
  "for (var i = 0; i < byteCharacters.length; i++) { byteNumbers[i] = byteCharacters.charCodeAt(i); } " +
  "var byteArray = new Uint8Array(byteNumbers); return new Blob([byteArray], {type: 'application/octet-stream'}); }  ";
const UPLOAD =
  ' function upload(index){ if(objs.length==index)  return; var obj=objs[index]; FwCh.postMessage("upgrade "+obj.mac);  var fd = new FormData(); fd.append("name","value"); fd.append("blob", obj.blob); ';
const THEN =
  'function(){ FwCh.postMessage("OK"+obj.mac); upload(index+1);  }, function(error){ FwCh.postMessage("BAD"+obj.mac);  upload(index+1); }); }' +
  ' upload(0);});</script></head><body ng-controller="ctrl"></body></html>';

describe("the upload page", () => {
  it("one unit without a URL: its own address, 10000 ms", () => {
    const page = buildFirmwarePage(LIB, [item("127.0.0.20", "AA:BB:CC:DD:EE:01", "AAEC")], MAX);
    expect(page).toBe(
      HEAD +
        "var objs = [{ip:'127.0.0.20',mac:'AA:BB:CC:DD:EE:01',blob:createBlob('AAEC')}]; " +
        UPLOAD +
        '$http.post("http://"+obj.ip+"/firmware", fd, { transformRequest: angular.identity, headers: {"Content-Type": undefined}, timeout:10000  }).then(' +
        THEN,
    );
  });

  it("two units with a URL: both entries in order, separated by a comma alone, every upload to the URL with 15000 ms", () => {
    const page = buildFirmwarePage(
      LIB,
      [item("127.0.0.5:8080", "000000000000", "AA=="), item("127.0.0.1", "aa-bb-cc-dd-ee-ff", "AAE=")],
      MAX,
      "http://127.0.0.1:14811/update",
    );
    expect(page).toBe(
      HEAD +
        "var objs = [{ip:'127.0.0.5:8080',mac:'000000000000',blob:createBlob('AA==')},{ip:'127.0.0.1',mac:'aa-bb-cc-dd-ee-ff',blob:createBlob('AAE=')}]; " +
        UPLOAD +
        '$http.post("http://127.0.0.1:14811/update", fd, { transformRequest: angular.identity, headers: {"Content-Type": undefined}, timeout:15000  }).then(' +
        THEN,
    );
  });

  it("a script library holding a closing script tag cannot end the page's script", () => {
    const page = buildFirmwarePage("x='</script><b>'", [item("127.0.0.1", "000000000000", "AAAA")], MAX);
    expect(page.match(/<\/script>/g)).toHaveLength(1);
  });

  it("refuses a URL that would leave its quotes", () => {
    expect(() => buildFirmwarePage(LIB, [item("127.0.0.1", "000000000000", "AAAA")], MAX, 'http://x/"+alert(1)+"')).toThrow();
  });
});

describe("what is refused before it reaches the page", () => {
  const good = { ip: "127.0.0.20", mac: "AA:BB:CC:DD:EE:01", image: "AAEC" };
  it.each([
    ["a public address", { ip: "8.8.8.8" }, "ip"],
    ["an address with a path", { ip: "127.0.0.20/x" }, "ip"],
    ["an address with a quote", { ip: "127.0.0.20'" }, "ip"],
    ["a host name", { ip: "unit.local" }, "ip"],
    ["an empty address", { ip: "" }, "ip"],
    ["a MAC of five pairs", { mac: "AA:BB:CC:DD:EE" }, "mac"],
    ["a MAC with mixed separators", { mac: "AA:BB-CC:DD:EE:01" }, "mac"],
    ["a MAC with a quote", { mac: "AA:BB:CC:DD:EE:0'" }, "mac"],
    ["a MAC that is not hex", { mac: "GG:BB:CC:DD:EE:01" }, "mac"],
    ["an image with a single quote", { image: "AA'+alert(1)+'" }, "image"],
    ["an image with a backslash", { image: "AA\\u0027AA" }, "image"],
    ["an image with a closing script tag", { image: "</script>" }, "image"],
    ["an image with U+2028", { image: "AAAA\u2028AAAA" }, "image"],
    ["an image with a line break", { image: "AAAA\nAAAA" }, "image"],
    ["an empty image", { image: "" }, "image"],
    ["an image of the wrong length", { image: "AAE" }, "image"],
    ["an image with padding inside", { image: "AA==AAAA" }, "image"],
    ["an image over the size limit", { image: "A".repeat(MAX + 4) }, "image"],
    ["an image that is no text", { image: 42 as unknown as string }, "image"],
  ])("%s", (_what, change, field) => {
    const v = { ...good, ...change };
    expect(refusal(unit(v.ip, v.mac), v.image, MAX)).toBe(field);
    expect(() => buildFirmwarePage(LIB, [item(v.ip, v.mac, v.image)], MAX)).toThrow();
  });

  it("takes a good item, an image exactly at the limit included", () => {
    expect(refusal(unit(good.ip, good.mac), good.image, MAX)).toBeNull();
    expect(refusal(unit(good.ip, good.mac), "A".repeat(MAX), MAX)).toBeNull();
  });

  it("writes quotes, backslashes, '<' and line separators escaped in a script string", () => {
    expect(scriptString("a'b\\c<d\u2028e")).toBe("a\\'b\\\\c\\u003cd\\u2028e");
  });
});
