/*
 * The script library of the firmware upload page: the few names the page uses
 * (angular.module(...).controller(...), angular.identity and $http.post with
 * transformRequest, headers and timeout), posting with fetch. The page's
 * controller runs once the document has been read.
 */
/* global fetch, setTimeout, clearTimeout, AbortController */
(function (global) {
  "use strict";

  function identity(value) {
    return value;
  }

  function post(url, data, config) {
    config = config || {};
    var transform = typeof config.transformRequest === "function" ? config.transformRequest : identity;
    var headers = {};
    var given = config.headers || {};
    Object.keys(given).forEach(function (name) {
      // An undefined header is left to the browser: for form data it writes the multipart type and boundary.
      if (given[name] !== undefined && given[name] !== null) headers[name] = String(given[name]);
    });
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
            if (response.status < 200 || response.status > 299) throw { status: response.status };
            return { status: response.status };
          });
        },
        function () {
          throw { status: -1 };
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
