/*
 * Checks which addresses reach the page's state: the http and https ones come through unchanged,
 * while the javascript:, data: and empty ones end as an empty string.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import running_track from './running_track';

describe('running track', () => {
  it.each([
    ['https://track.example.com/route?id=1', 'https://track.example.com/route?id=1'],
    ['http://a.test/x', 'http://a.test/x'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['', ''],
  ])('shows %s as %s', (url, shown) => {
    const t = createTestApp();
    const page = t.open('pages/running_track/running_track', running_track, { url });
    expect(page.state.url).toBe(shown);
  });
});
