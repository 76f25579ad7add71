import { describe, expect, it } from 'vitest';
import { requestLogFields } from '../src/logging.ts';

describe('request log lines', () => {
  it('leave out the query, where GET requests carry ids and passwords', () => {
    const fields = requestLogFields({
      method: 'GET',
      url: '/api/user/Personnel_login?phone=13900000000&password=vantoli123',
      ip: '127.0.0.1',
    });
    expect(fields).toEqual({ method: 'GET', url: '/api/user/Personnel_login', remoteAddress: '127.0.0.1' });
    expect(JSON.stringify(fields)).not.toContain('vantoli123');
  });
});
