/*
 * The login return pages of the account service: each hands the login back
 * to the game page through the functions the game installs there, then goes
 * away. The page names its part with data-page="frame", "popup" or
 * "callback" on this script's tag. The account service's SDK is loaded from
 * the address that account-sdk-config.js gives (ACCOUNT_SDK_URL); the frame
 * page needs none.
 */
/* global URL, URLSearchParams */
(function (global) {
  "use strict";

  function warn(text, detail) {
    if (global.console) global.console.warn(text, detail === undefined ? "" : detail);
  }

  /** The game window beside this page (parent or opener), when it is of this page's origin; else null. */
  function sameOriginWindow(w, self) {
    try {
      if (!w || w === self) return null;
      return w.location.origin === self.location.origin ? w : null;
    } catch (e) {
      return null;
    }
  }

  /**
   * The address the callback page returns to: the Base64 "extra" value,
   * only when it decodes to an http(s) address of this page's own origin.
   * Anything else (another site, a script address, bad Base64) gives null.
   */
  function safeReturnAddress(extra, here) {
    if (!extra) return null;
    var decoded;
    try {
      decoded = global.atob(String(extra).replace(/ /g, "+"));
    } catch (e) {
      return null;
    }
    var url;
    try {
      url = new URL(decoded, here);
    } catch (e) {
      return null;
    }
    var base = new URL(here);
    if ((url.protocol !== "https:" && url.protocol !== "http:") || url.origin !== base.origin) return null;
    return url.href;
  }

  /** The page's folder followed by the callback page, with the game page's "gameID" when it has one. */
  function callbackAddress(here, openerSearch) {
    var folder = String(here).replace(/[?#].*$/, "").replace(/[^/]*$/, "");
    var address = folder + "callback_thirdPartyCookiesBlockedGame.html";
    var gameID = null;
    try {
      gameID = new URLSearchParams(openerSearch || "").get("gameID");
    } catch (e) {
      gameID = null;
    }
    return gameID ? address + "?gameID=" + encodeURIComponent(gameID) : address;
  }

  /** The name of the last "tavix" profile of a profile answer, or "". */
  function lastTavixName(answer) {
    var list = answer && answer.payload && Array.isArray(answer.payload.profiles) ? answer.payload.profiles : [];
    var name = "";
    for (var i = 0; i < list.length; i++) {
      if (list[i] && list[i].platformType === "tavix" && typeof list[i].nameOnPlatform === "string") name = list[i].nameOnPlatform;
    }
    return name;
  }

  function call(w, fn, args) {
    try {
      if (w && typeof w[fn] === "function") w[fn].apply(w, args || []);
    } catch (e) {
      warn("[login] the game page could not be told:", e && e.message);
    }
  }

  function runFrame(self) {
    var game = sameOriginWindow(self.parent, self);
    if (game) {
      call(game, "retrieveTicketData");
      try {
        var box = game.document.getElementById("tavix-iframe-container");
        if (box) box.classList.add("hide");
      } catch (e) { /* the container is the game page's */ }
    }
    self.location.href = "unknown";
  }

  function runPopup(self, sdk, settings) {
    var game = sameOriginWindow(self.opener, self);
    var openerSearch = "";
    try { openerSearch = game ? game.location.search : ""; } catch (e) { openerSearch = ""; }
    var params = new URLSearchParams(self.location.search);
    sdk.init({
      env: "PROD",
      appId: settings.appId,
      spaceId: params.get("mySpaceId") || "",
      lang: "en-US",
      nextUrl: encodeURIComponent(callbackAddress(self.location.href, openerSearch)),
      thirdPartyCookiesSupport: true,
    });
    sdk.ready().subscribe(function (handle) {
      handle.getTicket().subscribe(function (answer) {
        if (!answer || answer.status !== "ok" || !answer.payload) {
          self.close();
          return;
        }
        var p = answer.payload;
        handle.getProfiles(p.ticket, p.sessionId, p.userId).subscribe(function (profiles) {
          call(game, "retrieveTicketDataFromCallback", [answer, lastTavixName(profiles)]);
          self.close();
        });
      });
    });
  }

  function runCallback(self, sdk) {
    var params = new URLSearchParams(self.location.search);
    var extra = params.get("extra");
    var back = safeReturnAddress(extra, self.location.href);
    if (extra && !back) warn("[login] the return address is not of this site; not followed");
    sdk.init({ env: "PROD", localLoginExpirationMinutes: 5 });
    sdk.ready().subscribe(function (handle) {
      handle.getTicketFromSSO().subscribe(function () {
        if (back) {
          self.location.href = back;
          return;
        }
        var game = sameOriginWindow(self.opener, self);
        if (game) {
          call(game, "retrieveTicketData");
          self.close();
        }
      });
    });
  }

  /** Loads the SDK script, then runs the page's part with the SDK page global. */
  function withSDK(self, run) {
    var address = self.ACCOUNT_SDK_URL;
    if (self.tavixAccountSDK) return run(self.tavixAccountSDK);
    if (!address) {
      warn("[login] no account SDK address is configured");
      return;
    }
    var s = self.document.createElement("script");
    s.src = address;
    s.onload = function () {
      if (self.tavixAccountSDK) run(self.tavixAccountSDK);
    };
    self.document.head.appendChild(s);
  }

  function start(self, page) {
    var settings = { appId: self.ACCOUNT_APP_ID || "" };
    if (page === "frame") return runFrame(self);
    if (page === "popup") return withSDK(self, function (sdk) { runPopup(self, sdk, settings); });
    if (page === "callback") return withSDK(self, function (sdk) { runCallback(self, sdk); });
  }

  global.loginReturn = {
    safeReturnAddress: safeReturnAddress,
    callbackAddress: callbackAddress,
    lastTavixName: lastTavixName,
    runFrame: runFrame,
    runPopup: runPopup,
    runCallback: runCallback,
    start: start,
  };

  var tag = global.document && global.document.currentScript;
  var page = tag && tag.getAttribute ? tag.getAttribute("data-page") : null;
  if (page) {
    if (global.document.readyState === "loading") global.document.addEventListener("DOMContentLoaded", function () { start(global, page); });
    else start(global, page);
  }
})(typeof window !== "undefined" ? window : globalThis);
