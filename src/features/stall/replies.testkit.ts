// Screens on the typed service layer take their replies in promise callbacks; tests let those run.
export async function repliesTaken(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
