import {
  canFrame,
  canLoadInWebView,
  handOverAddresses,
  plainServiceOrigins,
  webOrigins,
} from './addressRule';

const SERVICE = ['http://127.0.0.1:3000'];

test.each([
  ['https://pay.example.com/checkout?id=1', true],
  ['HTTPS://PAY.EXAMPLE.COM/', true],
  ['http://127.0.0.1:3000/payments/abc', true],
  // The service's origin is exact: another port, host or scheme spelling is another origin.
  ['http://127.0.0.1:3001/payments/abc', false],
  ['http://localhost:3000/payments/abc', false],
  ['http://127.0.0.1:3000@evil.example/payments', false],
  ['http://pay.example.com/', false],
  ['javascript:alert(1)', false],
  ['  javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['gojek://pay?id=1', false],
  ['intent://pay#Intent;scheme=bank;end', false],
  ['about:blank', false],
  ['https://', false],
  ['not an address', false],
  ['', false],
])('%s may be loaded: %p', (address, expected) => {
  expect(canLoadInWebView(address, SERVICE)).toBe(expected);
});

test('only the plain-http service addresses add an origin, once each', () => {
  expect(
    plainServiceOrigins([
      'http://127.0.0.1:3000/api/',
      'http://127.0.0.1:3000/',
      'https://api.varnelo.example/',
      'not an address',
    ]),
  ).toEqual(['http://127.0.0.1:3000']);
});

test.each<[string, string[]]>([
  // Loaded by the view itself.
  ['https://pay.example.com/checkout', []],
  ['http://127.0.0.1:3000/payments/abc', []],
  // A wallet or bank app's own address, as the page gave it.
  ['gojek://gopay/merchanttransfer?tref=1', ['gojek://gopay/merchanttransfer?tref=1']],
  ['shopeeid://main?id=1', ['shopeeid://main?id=1']],
  // A plain web page elsewhere goes to the browser.
  ['http://bank.example/pay', ['http://bank.example/pay']],
  // Android's intent address: the app address it carries, then its secure web fallback.
  [
    'intent://pay?id=1#Intent;scheme=bankapp;package=id.bank.app;S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fpay;end',
    ['bankapp://pay?id=1', 'https://bank.example/pay'],
  ],
  ['intent://pay#Intent;scheme=javascript;end', []],
  ['intent://pay#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', []],
  // Never handed to anything.
  ['javascript:alert(1)', []],
  ['data:text/html,<b>x</b>', []],
  ['file:///data/data/app/secret', []],
  ['not an address', []],
])('%s is handed over as %j', (address, expected) => {
  expect(handOverAddresses(address, SERVICE)).toEqual(expected);
});

describe('framing in the browser', () => {
  const FRAMES = webOrigins([
    'http://127.0.0.1:3000/api/',
    'http://127.0.0.1:3000/',
    'https://pay.example.com',
    'javascript:alert(1)',
    'not an address',
  ]);

  test('the framable origins are the web origins of the addresses, once each', () => {
    expect(FRAMES).toEqual(['http://127.0.0.1:3000', 'https://pay.example.com']);
  });

  test.each([
    ['http://127.0.0.1:3000/payments/abc', true],
    ['https://pay.example.com/checkout?id=1', true],
    ['HTTPS://PAY.EXAMPLE.COM:443/', true],
    // Any other https page is no longer framed: it opens in a tab of its own.
    ['https://evil.example/pay', false],
    ['https://pay.example.com.evil.example/', false],
    ['https://pay.example.com:8443/', false],
    ['http://pay.example.com/', false],
    ['https://pay.example.com@evil.example/', false],
    ['', false],
  ])('%s may be framed: %p', (address, expected) => {
    expect(canFrame(address, FRAMES)).toBe(expected);
  });
});
