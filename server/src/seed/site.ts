/*
 * Writes the site's first settings in one call: agreement and introduction texts, member levels,
 * the points exchange rate and the telephone.
 */
import { writeSiteSettings } from '../site/site-settings.ts';
import { isEmpty, type SeedContext } from './context.ts';
import { companyIntroduction, pointsExchangeRules, userAgreement } from './site-texts.ts';

export async function seedSite({ db }: SeedContext): Promise<void> {
  // Existing settings are left as they are, so editing the values below has no effect on a
  // database that already holds them.
  if (!(await isEmpty(db, 'site_settings'))) return;
  await writeSiteSettings(db, {
    registration: userAgreement,
    admin_desc: companyIntroduction,
    level_config: [
      {
        childArray: [
          { exp: 0, name: '青铜会员' },
          { exp: 500, name: '白银会员' },
          { exp: 1000, name: '黄金会员' },
          { exp: 3000, name: '钻石会员' },
        ],
      },
      {
        childArray: [
          { exp: 0, name: '环保新手' },
          { exp: 800, name: '环保达人' },
          { exp: 2000, name: '环保卫士' },
          { exp: 5000, name: '环保大使' },
        ],
      },
    ],
    Integral_show: pointsExchangeRules,
    Integral: '100积分=1元',
    exchange: 100,
    telephone: '400-800-1234',
  });
}
