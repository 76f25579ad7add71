/*
 * Builds the record of named migrations that a Kysely migrator can run. Each imported function is
 * a factory: calling it only returns an object whose `up` does the work later, so building the
 * record touches no database. The engine is handed to the factories that take it, because some
 * column types, triggers and locks differ between Postgres and SQLite.
 */
import type { Migration } from 'kysely';
import type { Engine } from '../connect.ts';
import { core } from './001_core.ts';
import { member } from './003_member.ts';
import { addressService } from './004_address_service.ts';
import { sharedState } from './005_shared_state.ts';
import { mall } from './006_mall.ts';
import { payments } from './006_payments.ts';
import { consignment } from './006_consignment.ts';
import { guards } from './006_guards.ts';
import { transport } from './007_transport.ts';
import { wallet } from './009_wallet.ts';
import { newsAssessNearby } from './014_news_assess_nearby.ts';
import { moneyFen } from './020_money_fen.ts';
import { listOrder } from './022_list_order.ts';
import { consoleAccess } from './030_console.ts';
import { mallTransport } from './032_mall_transport.ts';
import { stallTakedown } from './032_stall_takedown.ts';
import { articleDrafts } from './033_article_drafts.ts';
import { catalogue } from './034_catalogue.ts';
import { pointsCount } from './035_points_count.ts';
import { pointsBands } from './036_points_bands.ts';
import { goodsOnSale } from './037_goods_on_sale.ts';

/**
 * Every migration by name, applied in name order. A new feature adds its file
 * here under the next number; two features that chose the same number both run.
 */
export function migrations(engine: Engine): Record<string, Migration> {
  // The keys, not the order of these lines, decide the sequence, and Kysely stores each applied
  // key, so renaming one that has already run makes the migrator fail. Later steps rely on earlier
  // ones: `037_goods_on_sale` drops `products_points`, which `022_list_order` creates. Under a
  // shared number the rest of the name decides, so `032_mall_transport` runs before
  // `032_stall_takedown`.
  return {
    '001_core': core(engine),
    '003_member': member(engine),
    '004_address_service': addressService(engine),
    '005_shared_state': sharedState(),
    '006_consignment': consignment(engine),
    '006_guards': guards(engine),
    '006_mall': mall(engine),
    '006_payments': payments(engine),
    '007_transport': transport(engine),
    '009_wallet': wallet(engine),
    '014_news_assess_nearby': newsAssessNearby(engine),
    '020_money_fen': moneyFen(engine),
    '022_list_order': listOrder(),
    '030_console': consoleAccess(engine),
    '032_mall_transport': mallTransport(engine),
    '032_stall_takedown': stallTakedown(),
    '033_article_drafts': articleDrafts(),
    '034_catalogue': catalogue(engine),
    '035_points_count': pointsCount(),
    '036_points_bands': pointsBands(engine),
    '037_goods_on_sale': goodsOnSale(),
  };
}
