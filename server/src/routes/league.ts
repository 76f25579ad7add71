import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth/identity.ts';
import { ok } from '../envelope.ts';
import { imageUrl } from '../member/member-record.ts';
import { pageFields, type PageInput } from '../member/page-fields.ts';
import { displayNicname, leaguePage } from '../member/ranking.ts';
import { defineOperation } from '../operations.ts';

/** `insider/league`: members ranked by points. Only what the list shows leaves; never an id. */
export async function leagueRoutes(app: FastifyInstance): Promise<void> {
  defineOperation<PageInput & { uid: string }>(app, 'insider/league', {
    body: { type: 'object', properties: { uid: { type: 'string' }, ...pageFields(20) } },
    handler: (input, request) => {
      requireMember(app.db, input.uid);
      return ok(
        leaguePage(app.db, input.page, input.limit).map((row) => ({
          rownum: row.rownum,
          headPortrait: imageUrl(request, row.head_portrait),
          total_integral: row.total_integral,
          nicname: displayNicname(row.nicname, row.phone),
        })),
      );
    },
  });
}
