// Built into index.html ahead of its early script (scripts/earlyBodies.ts): by screen, the rest of
// the body, after the signed-in id, of a first request that depends on more than the stored id.
// The screen builds its own request from the same code, so it takes the reply index.html asked for;
// should the two differ (the date turning between them), it asks again. The early script fills
// the paints' marks with the rule the service worker writes their addresses by, too.
import { POINTS_RECORD_ROUTE } from '../frame/constants';
import { buildQuery } from '../frame/url';
import { firstPointsView, pointsQuery } from '../features/wallet/pointsQuery';

export const earlyBodies: Record<string, (nowMs: number) => string> = {
  [POINTS_RECORD_ROUTE]: (nowMs) => '&' + buildQuery({ ...pointsQuery(firstPointsView(nowMs), 1) }),
};

export { fillMarks } from './fillMarks';
