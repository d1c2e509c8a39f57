import { log, redact } from './logger';

describe('debug log', () => {
  test('never prints tokens, codes, phone numbers or headers', () => {
    const lines: unknown[][] = [];
    log.setSink((label, ...parts) => lines.push([label, ...parts]));
    log.debug('auth', {
      access_token: 'at_123',
      otp: '482913',
      phone: '9876543210',
      headers: { Authorization: 'Bearer at_123' },
      note: 'sent to +91 98765 43210, code 482913, Bearer abc.def',
      farm: 'farm-1',
    });
    log.setSink(null);
    const printed = JSON.stringify(lines);
    for (const secret of ['at_123', '482913', '9876543210', '98765 43210', 'abc.def']) expect(printed).not.toContain(secret);
    expect(printed).toContain('farm-1');
  });

  test('errors keep their name and a scrubbed message', () => {
    expect(redact(new Error('bad token Bearer xyz'))).toMatchObject({ name: 'Error', message: 'bad token Bearer ***' });
  });
});
