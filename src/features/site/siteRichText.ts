// Screens that show one HTML text of the site settings (agreement, introduction).
import { siteSettingsReply } from '../../api/site';
import { formatRichText } from '../../frame/formatRichText';
import type { PageContext } from '../../frame/pageContext';

/** Loads the site settings and puts the named text, ready for display, into the state. */
export function showSiteRichText<K extends string>(
  ctx: PageContext,
  state: Record<K, string>,
  field: K,
): void {
  // Whatever reply reaches the screen, show what its data holds; no data leaves it empty.
  void siteSettingsReply(ctx, { loading: true }).then((envelope) => {
    const data = envelope.data as Record<string, unknown> | null | undefined;
    const text = data?.[field];
    state[field] = formatRichText(typeof text === 'string' ? text : '');
  });
}
