/*
 * Serves the points ranking a page at a time. `leaguePage` supplies rows that already carry their
 * rank, and the handler builds each reply row from chosen fields.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { imageUrl } from '../member/member-record.ts';
import { displayNicname, leaguePage } from '../member/ranking.ts';
import { defineOperation } from '../operations.ts';
import { pageFields, Uid } from '../schemas/fields.ts';
import { LeagueRowSchema } from '../schemas/member.ts';

/** `insider/league`: members ranked by points. Only what the list shows leaves; never an id. */
export async function leagueRoutes(app: FastifyInstance): Promise<void> {
  defineOperation(app, 'insider/league', {
    body: Type.Object({ uid: Uid, ...pageFields(20) }),
    data: Type.Array(LeagueRowSchema),
    identity: 'member',
    handler: async (input, request) => {
      const rows = await leaguePage(app.db, input.page, input.limit);
      // The fields are named one by one because the row also holds the phone, which is needed here
      // only for `displayNicname`. Spreading the row would send it to every member.
      return ok(
        rows.map((row) => ({
          rownum: row.rownum,
          headPortrait: imageUrl(request, row.head_portrait),
          total_integral: row.total_integral,
          nicname: displayNicname(row.nicname, row.phone),
        })),
      );
    },
  });
}
