import { definePage } from '../../frame/page';
import { createAddressForm } from '../../features/address/addressForm';

// Adds an address to the member's book.
export default definePage((ctx) => {
  const form = createAddressForm(ctx);
  return { state: form.state, actions: form.actions };
});
