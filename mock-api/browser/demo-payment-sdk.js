// The demo's stand-in for the payment provider's script: it offers `paypal.Buttons` as the
// pricing page uses it and walks a made-up approval in the page itself. No money, no network
// beyond the site: the subscription is created and captured by the stand-in backend.
;(function () {
  'use strict'

  // Text goes in through `textContent`, so a subscription id or label is shown literally and never
  // parsed as markup.
  function el(tag, style, text) {
    var node = document.createElement(tag)
    node.setAttribute('style', style)
    if (text) node.textContent = text
    return node
  }

  var BUTTON =
    'display:block;width:100%;padding:10px 14px;border:0;border-radius:4px;font:600 15px system-ui,sans-serif;cursor:pointer;'

  // Each call keeps its own options and container, so several button sets can live on one page.
  // The screens replace one another inside that container: idle, setting up, then the approval
  // question.
  function Buttons(options) {
    options = options || {}
    var container = null

    function draw(children) {
      // After `close` there is no container, so a subscription that finishes setting up late draws
      // nothing.
      if (!container) return
      container.textContent = ''
      var frame = el('div', 'display:flex;flex-direction:column;gap:8px;')
      frame.setAttribute('data-demo-payment', '')
      children.forEach(function (child) {
        frame.appendChild(child)
      })
      container.appendChild(frame)
    }

    function idle() {
      var start = el('button', BUTTON + 'background:#1f6fd1;color:#fff;', 'Subscribe')
      start.type = 'button'
      start.addEventListener('click', begin)
      var note = el('p', 'margin:0;font:12px system-ui,sans-serif;color:#9ca3af;text-align:center;', 'Demo payment: nothing is charged')
      draw([start, note])
    }

    // The page hears of the error first, then the start button returns so that the user can try
    // again.
    function fail(error) {
      if (typeof options.onError === 'function') options.onError(error)
      idle()
    }

    function begin() {
      // Replacing the start button at once also keeps a second click from creating another
      // subscription.
      draw([el('p', 'margin:0;font:14px system-ui,sans-serif;color:#d1d5db;text-align:center;', 'Setting up the subscription…')])
      // Calling the page's callback inside `then` turns a synchronous throw into a rejection, so
      // both kinds of failure reach `fail`. A missing callback gives undefined and ends in the
      // error below.
      Promise.resolve()
        .then(function () {
          return typeof options.createSubscription === 'function' ? options.createSubscription({}, {}) : undefined
        })
        .then(function (subscriptionId) {
          if (!subscriptionId) return fail(new Error('The subscription could not be set up.'))
          ask(subscriptionId)
        }, fail)
    }

    function ask(subscriptionId) {
      var text = el(
        'p',
        'margin:0;font:14px system-ui,sans-serif;color:#e5e7eb;text-align:center;',
        'Approve the demo subscription ' + subscriptionId + '?',
      )
      var approve = el('button', BUTTON + 'background:#16a34a;color:#fff;', 'Approve')
      approve.type = 'button'
      approve.addEventListener('click', function () {
        // The buttons are reset before the page is told, and the result of `onApprove` is not
        // awaited, so a failed capture is left to the page to handle.
        idle()
        if (typeof options.onApprove === 'function') {
          options.onApprove(
            { orderID: 'DEMO-' + subscriptionId, subscriptionID: subscriptionId, paymentSource: 'paypal' },
            {},
          )
        }
      })
      var cancel = el('button', BUTTON + 'background:#374151;color:#fff;', 'Cancel')
      cancel.type = 'button'
      // Cancelling only redraws the start button; neither the page nor the backend is told.
      cancel.addEventListener('click', idle)
      draw([text, approve, cancel])
    }

    return {
      render: function (target) {
        // Accepts a selector or an element. A selector that matches nothing rejects the promise
        // instead of throwing.
        container = typeof target === 'string' ? document.querySelector(target) : target
        if (!container) return Promise.reject(new Error('No element for ' + String(target)))
        idle()
        return Promise.resolve()
      },
      close: function () {
        if (container) container.textContent = ''
        container = null
        return Promise.resolve()
      },
      isEligible: function () {
        return true
      },
    }
  }

  // The page finds the buttons through this global, so the script must have run before
  // `paypal.Buttons` is called.
  window.paypal = { Buttons: Buttons, version: 'demo' }
})()
