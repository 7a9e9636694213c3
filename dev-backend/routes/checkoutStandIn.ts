// A stand-in for the payment gateway's checkout script, with the same contract as the
// real one: new Razorpay(options), on('payment.failed'), open(), close(), the handler
// with the three ids, and modal.ondismiss. It needs no token: the gateway knows no user.
// "Pay" asks the route below for a payment of an existing order; the route makes up the
// payment id itself and signs it, so a caller can never get chosen ids signed.
import { Hono, type Context } from 'hono';

import { setting } from '../settings';
import type { Store } from '../store';
import { readJson } from './jsonBody';
import { gatewayId, ordersOf, signPayment } from './orders';

/** The description "Fail" reports: spaces, "&", "?" and "%" must reach the app unchanged. */
export const FAIL_DESCRIPTION = 'Bank declined: limit 100% used & retry? Use another card';

const gatewayError = (c: Context, status: 400 | 401, description: string) =>
  c.json({ error: { code: 'BAD_REQUEST_ERROR', description } }, status);

export function checkoutStandInRoutes(store: Store): Hono {
  const routes = new Hono();

  routes.get('/checkout.js', (c) =>
    c.body(standInScript(setting('checkoutKeyId')), 200, {
      'Content-Type': 'application/javascript; charset=utf-8',
      'Cache-Control': 'no-store',
    }),
  );

  routes.post('/payments', async (c) => {
    const body = (await readJson(c)) as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object') return gatewayError(c, 400, 'Invalid request body');
    if (body.key !== setting('checkoutKeyId')) return gatewayError(c, 401, 'The api key provided is invalid');
    const order = ordersOf(store).orders.find((o) => typeof body.order_id === 'string' && o.razorpayOrderId === body.order_id);
    if (!order) return gatewayError(c, 400, 'The id provided does not exist');
    if (order.paymentStatus === 'completed') return gatewayError(c, 400, 'This order has already been paid');
    if (order.orderStatus === 'cancelled') return gatewayError(c, 400, 'This order has been cancelled');
    if (body.amount !== Math.round(order.finalAmount * 100)) return gatewayError(c, 400, 'The amount does not match the order');
    const paymentId = gatewayId('pay');
    return c.json({
      razorpay_payment_id: paymentId,
      razorpay_order_id: order.razorpayOrderId,
      razorpay_signature: signPayment(order.razorpayOrderId, paymentId),
    });
  });

  return routes;
}

const scriptText = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');

/** Plain ES5, so any web view runs it. Every shown value goes in as text, never as markup. */
export function standInScript(acceptedKey: string): string {
  return `(function () {
  'use strict';
  var ACCEPTED_KEY = ${scriptText(acceptedKey)};
  var FAIL_DESCRIPTION = ${scriptText(FAIL_DESCRIPTION)};
  var here = (document.currentScript && document.currentScript.src) || location.href;
  var PAYMENTS = new URL('payments', here).href;

  function refuse(why) { throw new Error('Checkout: ' + why); }
  function el(tag, style, text) {
    var node = document.createElement(tag);
    if (style) node.setAttribute('style', style);
    if (text !== undefined) node.textContent = text;
    return node;
  }
  function isWholeAmount(amount) {
    if (typeof amount === 'number') return Math.floor(amount) === amount && amount > 0;
    return typeof amount === 'string' && /^[1-9][0-9]*$/.test(amount);
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    if (!options || typeof options !== 'object') refuse('options are required');
    if (typeof options.key !== 'string' || options.key === '') refuse('key is required');
    if (options.key !== ACCEPTED_KEY) refuse('unknown key');
    if (typeof options.order_id !== 'string' || options.order_id === '') refuse('order_id is required');
    if (!isWholeAmount(options.amount)) refuse('amount must be a whole number of paise');
    this._options = options;
    this._events = {};
    this._root = null;
    this._timer = null;
  }

  Razorpay.prototype.on = function (event, fn) {
    (this._events[event] = this._events[event] || []).push(fn);
  };

  Razorpay.prototype._emit = function (event, payload) {
    var list = this._events[event] || [];
    for (var i = 0; i < list.length; i++) list[i](payload);
  };

  Razorpay.prototype._teardown = function () {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    if (this._root && this._root.parentNode) this._root.parentNode.removeChild(this._root);
    this._root = null;
  };

  Razorpay.prototype._dismiss = function () {
    var open = this._root !== null;
    this._teardown();
    var modal = this._options.modal;
    if (open && modal && typeof modal.ondismiss === 'function') modal.ondismiss();
  };

  Razorpay.prototype.close = function () { this._dismiss(); };

  Razorpay.prototype.open = function () {
    if (this._root) return;
    var self = this;
    var o = this._options;
    var prefill = o.prefill || {};
    var color = (o.theme && o.theme.color) || '#3399cc';
    var currency = o.currency || 'INR';
    var amount = Number(o.amount) / 100;
    var shownAmount;
    try {
      shownAmount = new Intl.NumberFormat('en-IN', { style: 'currency', currency: currency }).format(amount);
    } catch (e) {
      shownAmount = currency + ' ' + amount.toFixed(2);
    }

    var root = el('div', 'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,0.55);display:flex;' +
      'align-items:center;justify-content:center;font-family:system-ui,-apple-system,Roboto,sans-serif;');
    var card = el('div', 'background:#fff;width:min(360px,92vw);border-radius:12px;overflow:hidden;' +
      'box-shadow:0 12px 40px rgba(0,0,0,0.35);');
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-label', 'Checkout');

    var head = el('div', 'padding:16px 18px;color:#fff;');
    head.style.background = color;
    head.appendChild(el('div', 'font-size:18px;font-weight:700;', String(o.name || '')));
    head.appendChild(el('div', 'font-size:13px;opacity:0.9;margin-top:4px;', String(o.description || '')));
    card.appendChild(head);

    var body = el('div', 'padding:16px 18px;color:#1f2937;font-size:14px;');
    body.appendChild(el('div', 'font-size:12px;color:#6b7280;', 'Amount'));
    body.appendChild(el('div', 'font-size:26px;font-weight:800;margin:2px 0 12px;', shownAmount));
    var rows = [['Name', prefill.name], ['Email', prefill.email], ['Phone', prefill.contact]];
    for (var r = 0; r < rows.length; r++) {
      var row = el('div', 'display:flex;justify-content:space-between;gap:12px;padding:4px 0;');
      row.appendChild(el('span', 'color:#6b7280;', rows[r][0]));
      row.appendChild(el('span', 'font-weight:600;text-align:right;word-break:break-all;', String(rows[r][1] || '')));
      body.appendChild(row);
    }
    body.appendChild(el('div', 'margin-top:10px;font-size:12px;color:#b45309;', 'Test checkout of the local backend: no money moves.'));
    var status = el('div', 'min-height:18px;margin-top:8px;font-size:13px;color:#dc2626;');
    status.setAttribute('role', 'status');
    body.appendChild(status);
    card.appendChild(body);

    var buttons = el('div', 'display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:0 18px 18px;');
    var all = [];
    function button(label, primary, onClick) {
      var b = el('button', 'padding:12px;border-radius:8px;font-size:14px;font-weight:700;cursor:pointer;' +
        (primary ? 'border:0;color:#fff;grid-column:1 / -1;' : 'border:1px solid #d1d5db;background:#fff;color:#1f2937;'), label);
      b.type = 'button';
      if (primary) b.style.background = color;
      b.addEventListener('click', onClick);
      all.push(b);
      buttons.appendChild(b);
      return b;
    }
    function busy(on) { for (var i = 0; i < all.length; i++) all[i].disabled = on; }

    function pay(tamper) {
      busy(true);
      status.style.color = '#6b7280';
      status.textContent = 'Processing payment...';
      fetch(PAYMENTS, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key: o.key, order_id: o.order_id, amount: Number(o.amount) }),
      })
        .then(function (res) {
          return res.json().then(function (reply) { return { ok: res.ok, reply: reply }; });
        })
        .then(function (result) {
          if (!result.ok) {
            var error = (result.reply && result.reply.error) || { code: 'SERVER_ERROR', description: 'Payment failed' };
            throw error;
          }
          var reply = result.reply;
          if (tamper) {
            var sig = reply.razorpay_signature;
            reply.razorpay_signature = sig.slice(0, -1) + (sig.slice(-1) === '0' ? '1' : '0');
          }
          self._teardown();
          if (typeof o.handler === 'function') o.handler(reply);
        })
        .catch(function (error) {
          busy(false);
          var description = (error && error.description) || 'Payment could not be completed';
          status.style.color = '#dc2626';
          status.textContent = description;
          self._emit('payment.failed', { error: { code: error.code || 'SERVER_ERROR', description: description,
            source: 'gateway', step: 'payment_authorization', reason: 'payment_failed', metadata: { order_id: o.order_id } } });
        });
    }

    button('Pay', true, function () { pay(false); });
    button('Fail', false, function () {
      status.style.color = '#dc2626';
      status.textContent = 'Payment failed. You may try again.';
      self._emit('payment.failed', { error: { code: 'BAD_REQUEST_ERROR', description: FAIL_DESCRIPTION, source: 'bank',
        step: 'payment_authorization', reason: 'payment_failed', metadata: { order_id: o.order_id, payment_id: '' } } });
    });
    button('Close', false, function () { self._dismiss(); });
    button('Pay with a wrong signature', false, function () { pay(true); });
    card.appendChild(buttons);
    root.appendChild(card);
    document.body.appendChild(root);
    this._root = root;
    if (typeof o.timeout === 'number' && o.timeout > 0) {
      this._timer = setTimeout(function () { self._dismiss(); }, o.timeout * 1000);
    }
  };

  window.Razorpay = Razorpay;
})();
`;
}
