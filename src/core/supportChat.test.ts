/*
 * Checks the click-to-chat link by parsing it back with the URL class, once against a literal
 * string, then checks the opening step with a fake opener made of two jest mocks. The link tests
 * pass in their own phone and base address. The opening tests leave both to the build settings and
 * compare with a link built the same way, so they hold for whatever values are configured.
 */
import { openSupportChat, supportChatLink } from './supportChat';

const MESSAGE_TAIL = '\n*Message*: _Tulis keluhan kamu disini_';

function query(link: string) {
  const url = new URL(link);
  return { base: `${url.origin}${url.pathname}`, params: url.searchParams };
}

describe('support chat link', () => {
  test.each([
    ['a plain address', 'rina@example.com'],
    ['an "&" that would add a query value', 'a&phone=1@example.com'],
    ['a "#" that would cut the link', 'rina#x@example.com'],
    ['a "+" that would turn into a space', 'rina+shop@example.com'],
    ['a "%" sequence', 'a%40b@example.com'],
    ['nothing', ''],
  ])('keeps the message exactly as written for an e-mail with %s', (_name, email) => {
    const { base, params } = query(supportChatLink(email, '+6281200000000', 'https://chat.example/'));
    expect(base).toBe('https://chat.example/send');
    expect([...params.keys()]).toEqual(['phone', 'text']);
    expect(params.get('phone')).toBe('+6281200000000');
    expect(params.get('text')).toBe(`*Email*: ${email}${MESSAGE_TAIL}`);
  });

  test('the space after "*Email*:" and the line break are encoded, not sent raw', () => {
    // This base address has no trailing slash, unlike the other cases, and must still give exactly
    // one before "send".
    const link = supportChatLink('rina@example.com', '+62812', 'https://chat.example');
    expect(link).toBe(
      'https://chat.example/send?phone=%2B62812&text=*Email*%3A%20rina%40example.com%0A*Message*%3A%20_Tulis%20keluhan%20kamu%20disini_',
    );
  });

  test('a missing e-mail still gives a link with nothing after "*Email*:"', () => {
    const { params } = query(supportChatLink(undefined, '+62812', 'https://chat.example/'));
    expect(params.get('text')).toBe(`*Email*: ${MESSAGE_TAIL}`);
  });
});

describe('opening the support chat', () => {
  test('opens the link when the platform can', async () => {
    const opener = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) };
    await openSupportChat(opener, 'rina@example.com');
    expect(opener.openURL).toHaveBeenCalledWith(supportChatLink('rina@example.com'));
  });

  test('shows nothing and only logs when the platform cannot open it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const env = process.env.NODE_ENV;
    // The environment name and the console spy are shared by the whole test process, so the
    // finally block restores both even when an expectation fails.
    process.env.NODE_ENV = 'development';
    try {
      const opener = { canOpenURL: jest.fn(async () => false), openURL: jest.fn(async () => undefined) };
      await openSupportChat(opener, 'rina@example.com');
      expect(opener.openURL).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith("Don't know how to open URI: " + supportChatLink('rina@example.com'));
    } finally {
      process.env.NODE_ENV = env;
      log.mockRestore();
    }
  });
});
