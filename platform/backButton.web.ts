type Handler = () => boolean;

const handlers: Handler[] = [];
let installed = false;

/** Offers a back press to the newest handler first, as the Android back button does. */
export function dispatchBackPress(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // Captured before the page sees it: a focused text field stops its keys from bubbling up.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape' && dispatchBackPress()) event.preventDefault();
    },
    true,
  );
  // The browser's back button acts as the Android one: a guard entry takes the press,
  // and is put back when a handler consumed it.
  window.history.pushState({ kiromartBackGuard: true }, '');
  window.addEventListener('popstate', () => {
    if (dispatchBackPress()) window.history.pushState({ kiromartBackGuard: true }, '');
  });
}

/** In the browser the Escape key and the browser's back button act as the Android back button. */
export function subscribeBackPress(handler: Handler): () => void {
  install();
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}
