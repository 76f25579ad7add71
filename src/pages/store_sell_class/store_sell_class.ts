/*
 * Gathers the class, phone and invoice choice for a listing and hands them back as one bus
 * message. The query fills the fields at once; the class list arrives later and may pre-select a
 * chip by name. Confirming runs the checks, emits the payload and then goes back one screen.
 */
import { reactive } from 'vue';
import type { StallClass } from '../../../contract/consignment';
import { getClasses } from '../../api/consignment';
import { passesChecks } from '../../features/formCheck/formCheck';
import { classChecks, classPayload, preselectByName } from '../../features/stall/classChoice';
import { AppEvent } from '../../frame/constants';
import { definePage } from '../../frame/page';

// The class screen: class chips, contact phone and invoice choice; answers with an event.
export default definePage((ctx) => {
  const state = reactive({
    option_text: '',
    position: null as number | null,
    allClass: [] as StallClass[],
    phone: '',
    class_name: '',
    position_bill: '' as string | number,
    // The query brings the text "1" and a tap the number 1, so both are compared as numbers; an
    // empty value counts as 0, no invoice.
    get hasInvoice(): boolean {
      return Number(this.position_bill) === 1;
    },
  });

  return {
    state,
    onLoad(query) {
      state.option_text = query.ifi ?? '';
      state.phone = query.phone ?? '';
      state.position_bill = query.is_invoice ?? '';
      void getClasses(ctx).then((envelope) => {
        // After a failed reply the list stays empty and the position null, and confirm then sends
        // nothing.
        if (Number(envelope.code) !== 0 || !Array.isArray(envelope.data)) return;
        state.position = preselectByName(envelope.data, state.option_text, state.position);
        state.allClass.push(...envelope.data.map((c) => ({ id: c.id, name: c.name })));
      });
    },
    actions: {
      choose(c: StallClass) {
        state.position = c.id;
        state.class_name = c.name;
      },
      setPhone(text: string) {
        state.phone = text.slice(0, 11);
      },
      setInvoice(choice: 0 | 1) {
        state.position_bill = choice;
      },
      confirm() {
        const position = state.position;
        // The null test also narrows the type, so the payload gets a numeric position.
        if (!passesChecks(ctx, classChecks(state)) || position === null) return;
        ctx.app.bus.emit(AppEvent.storeSellClass, { msg: classPayload({ ...state, position }) });
        ctx.navigateBack(1);
      },
    },
  };
});
