// Shared set-up for unit tests (jsdom).

// jsdom lays nothing out and has no scrollIntoView; antd-mobile's passcode entry calls it from a
// timer that may fire after its test ended, which then fails the whole run on a loaded machine.
if (typeof Element !== 'undefined' && !Element.prototype.scrollIntoView) {
  Element.prototype.scrollIntoView = function scrollIntoView(): void {};
}

export {};
