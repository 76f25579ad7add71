import { definePage } from '../../frame/page';
import { createAddressForm } from '../../features/address/addressForm';

// Changes one address of the member's book; the screen draws its own header with "保存".
export default definePage((ctx) => {
  const form = createAddressForm(ctx, { editing: true });
  return {
    state: form.state,
    actions: { ...form.actions, back: () => ctx.navigateBack(1) },
    onLoad(query) {
      form.loadAddress(query.address_id ?? '');
    },
  };
});
