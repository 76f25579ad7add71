/*
 * Loads the service categories when the page opens, keeps a normalised copy of each in reactive
 * state for the list, and passes the chosen one's id and name to the booking screen as its id and
 * title.
 */
import { reactive } from 'vue';
import { listServiceCategories } from '../../api/service';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { routeUrl } from '../../frame/routes';

export interface ServiceCategory {
  id: string | number;
  ico: string;
  name: string;
  ex_name: string;
}

// The service categories a pickup can be booked for.
export default definePage((ctx) => {
  const state = reactive({ allContent: [] as ServiceCategory[] });
  return {
    state,
    onLoad() {
      void listServiceCategories(ctx).then((data) => {
        // Without a list in the reply the page stays empty instead of failing in the loop.
        if (!Array.isArray(data)) return;
        for (const c of data) {
          state.allContent.push({
            id: c.id ?? '',
            ico: slashPath(c.ico),
            name: String(c.name ?? ''),
            ex_name: String(c.ex_name ?? ''),
          });
        }
      });
    },
    actions: {
      open(category: ServiceCategory) {
        ctx.navigateTo(
          routeUrl('pages/appointment_apply/appointment_apply', { id: category.id, title: category.name }),
        );
      },
    },
  };
});
