// Harmless local hosts for production builds that only measure themselves (`npm run size`,
// `npm run bench:startup`): a production build refuses to start without its server hosts and ad units.

/** The production host settings on one local server, as the development server lays them out. */
export function localProductionHosts(base = "http://127.0.0.1:9000") {
  const sockets = base.replace(/^http/, "ws");
  return {
    VITE_PRODUCTION_API_BASE: base,
    VITE_PRODUCTION_STORAGE_BASE: `${base}/static`,
    VITE_PRODUCTION_LIVE_CHAT_SOCKET: `${sockets}/livechat`,
    VITE_PRODUCTION_LIVE_QUIZ_SOCKET: `${sockets}/livequiz`,
    VITE_PRODUCTION_LIVE_SCRIBBLE_SOCKET: `${sockets}/livescribble`,
    VITE_PRODUCTION_QUIZ_ROOM_SOCKET: `${sockets}/quizroom`,
    // Ad units of no publisher, which a production build takes but no ad service knows.
    VITE_AD_INTERSTITIAL_UNIT: "ca-app-pub-0000000000000000/0000000001",
    VITE_AD_REWARDED_UNIT: "ca-app-pub-0000000000000000/0000000002",
  };
}

/** Puts the local hosts into the environment; with `keepGiven`, settings already made stay. */
export function setLocalProductionHosts(base, { keepGiven = false } = {}) {
  for (const [name, value] of Object.entries(localProductionHosts(base)))
    if (!keepGiven || !process.env[name]) process.env[name] = value;
}
