import { reactive } from 'vue';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { buildUrl } from '../../frame/url';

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
      ctx.sendRequest({
        url: 'service/category',
        method: 'POST',
        loading: true,
        data: { uid: ctx.signIn.uid },
        success(envelope) {
          if (Number(envelope.code) !== 0 || !Array.isArray(envelope.data)) return;
          for (const c of envelope.data as Record<string, unknown>[]) {
            state.allContent.push({
              id: (c.id as string | number) ?? '',
              ico: slashPath(c.ico as string),
              name: String(c.name ?? ''),
              ex_name: String(c.ex_name ?? ''),
            });
          }
        },
      });
    },
    actions: {
      open(category: ServiceCategory) {
        ctx.navigateTo(
          buildUrl('/pages/appointment_apply/appointment_apply', { id: category.id, title: category.name }),
        );
      },
    },
  };
});
