import { canFrame, canLoadInWebView, plainServiceOrigins, webOrigins } from './addressRule';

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
