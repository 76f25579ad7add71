import { onMounted, ref, type Ref } from 'vue';
import { ElMessage } from 'element-plus';
import type { Paged } from '../contract/console.ts';

/** A refusal of the service, shown as the kit's error message. */
export const showRefusal = (refusal: unknown) => ElMessage.error((refusal as Error).message);

/**
 * A table read a page at a time, from when its screen opens: `search` starts again at page 1
 * (a filter changed), `turn` goes to another page, `load` reads the page shown again (after a
 * write). A refused read shows its message and keeps the rows shown.
 */
export function usePagedTable<T>(
  fetch: (paging: { page: number; page_size: number }) => Promise<Paged<T>>,
  pageSize: number,
) {
  const page = ref(1);
  const result = ref({ list: [], total: 0 }) as Ref<Paged<T>>;

  async function load(): Promise<void> {
    try {
      result.value = await fetch({ page: page.value, page_size: pageSize });
    } catch (refusal) {
      showRefusal(refusal);
    }
  }
  function search(): void {
    page.value = 1;
    void load();
  }
  function turn(to: number): void {
    page.value = to;
    void load();
  }

  onMounted(load);
  return { page, result, load, search, turn };
}
