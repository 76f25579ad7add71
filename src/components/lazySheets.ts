// Sheets open on a tap: their pickers and layers load once the screen has drawn, not before it.
import { defineAsyncComponent } from 'vue';

export const DateSheet = defineAsyncComponent(() => import('./dateSheet.vue'));
export const SelectSheet = defineAsyncComponent(() => import('./selectSheet.vue'));
export const RegionPicker = defineAsyncComponent(() => import('./regionPicker.vue'));
