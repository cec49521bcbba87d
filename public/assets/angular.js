/*
 * The script library of the firmware upload page: the few names the page uses
 * (angular.module(...).controller(...), angular.identity and $http.post with
 * transformRequest, headers and timeout). The page's controller runs once the
 * document has been read.
 *
 * In the browser a post goes out with fetch. On the phone the web view presents
 * the app's host beside the page's channel (its page cannot reach a unit's
 * plain-HTTP address): each post is handed to the app, which sends it and
 * answers with the unit's status.
 */
/* global fetch, setTimeout, clearTimeout, AbortController, FormData, Response */
(function (global) {
  "use strict";

  /** The app's host object, present only on the phone. */
  var HOST = "tovanixHost";
  /** Beyond the post's own time limit, what the app's answer may take to come back. */
  var ANSWER_GRACE_MS = 5000;

  function identity(value) {
    return value;
  }

  function failed() {
    return { status: -1 };
  }

  /** The post's outcome from a status: 2xx resolves, anything else rejects with it. */
  function settle(status) {
    if (typeof status !== "number" || status < 200 || status > 299) throw { status: typeof status === "number" ? status : -1 };
    return { status: status };
  }

  function bytesOf(blob) {
    // Blob.arrayBuffer came with Chrome 76; Capacitor's Android shell runs on web views from 60 on.
    var read = typeof blob.arrayBuffer === "function" ? blob.arrayBuffer() : new Response(blob).arrayBuffer();
    return read.then(function (buffer) {
      return new Uint8Array(buffer);
    });
  }

  /** The fields of a form in their order: a text as its value, a file as its name, type and bytes. */
  function fieldsOf(form) {
    if (typeof FormData !== "function" || !(form instanceof FormData)) throw failed();
    var entries = [];
    form.forEach(function (value, name) {
      entries.push([name, value]);
    });
    return Promise.all(
      entries.map(function (entry) {
        var name = entry[0];
        var value = entry[1];
        if (typeof value === "string") return { name: name, value: value };
        return bytesOf(value).then(function (bytes) {
          return { name: name, filename: typeof value.name === "string" ? value.name : "blob", type: value.type, bytes: bytes };
        });
      })
    );
  }

  /** The app's answer to one request, or a failure once that answer can no longer come. */
  function ask(host, request, timeout) {
    return new Promise(function (resolve, reject) {
      var timer = null;
      if (typeof timeout === "number" && timeout > 0) {
        timer = setTimeout(function () {
          reject(failed());
        }, timeout + ANSWER_GRACE_MS);
      }
      host.request(request).then(
        function (answer) {
          if (timer !== null) clearTimeout(timer);
          resolve(answer);
        },
        function () {
          if (timer !== null) clearTimeout(timer);
          reject(failed());
        }
      );
    });
  }

  /** A post handed to the app, which sends it and answers with the status it got ({status: -1} for none). */
  function handOver(host, url, data, transform, headers, timeout) {
    return Promise.resolve(data)
      .then(transform)
      .then(fieldsOf)
      .then(function (fields) {
        return ask(host, { method: "POST", url: String(url), fields: fields, headers: headers, timeout: timeout }, timeout);
      })
      .then(function (answer) {
        return settle(answer && typeof answer === "object" ? answer.status : -1);
      })
      .then(undefined, function (error) {
        throw error && typeof error.status === "number" ? error : failed();
      });
  }

  function post(url, data, config) {
    config = config || {};
    var transform = typeof config.transformRequest === "function" ? config.transformRequest : identity;
    var headers = {};
    var given = config.headers || {};
    Object.keys(given).forEach(function (name) {
      // An undefined header is left to the sender: for form data it writes the multipart type and boundary.
      if (given[name] !== undefined && given[name] !== null) headers[name] = String(given[name]);
    });
    var host = global[HOST];
    if (host && typeof host.request === "function") return handOver(host, url, data, transform, headers, config.timeout);
    var controller = typeof AbortController === "function" ? new AbortController() : null;
    var timer = null;
    if (controller && typeof config.timeout === "number" && config.timeout > 0) {
      timer = setTimeout(function () {
        controller.abort();
      }, config.timeout);
    }
    return fetch(url, { method: "POST", body: transform(data), headers: headers, signal: controller ? controller.signal : undefined })
      .then(
        function (response) {
          // The body is read so that the time limit covers the whole exchange.
          return response.arrayBuffer().then(function () {
            return settle(response.status);
          });
        },
        function () {
          throw failed();
        }
      )
      .then(
        function (result) {
          if (timer !== null) clearTimeout(timer);
          return result;
        },
        function (error) {
          if (timer !== null) clearTimeout(timer);
          throw error;
        }
      );
  }

  function module() {
    var api = {
      controller: function (_name, constructor) {
        whenRead(function () {
          constructor({ post: post }, {});
        });
        return api;
      }
    };
    return api;
  }

  function whenRead(job) {
    if (global.document && global.document.readyState === "loading") {
      global.document.addEventListener("DOMContentLoaded", job);
    } else {
      setTimeout(job, 0);
    }
  }

  global.angular = { module: module, identity: identity };
})(this);
