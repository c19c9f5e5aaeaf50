import { type ReactNode, Suspense, useState } from 'react';
import { useAppShell } from '../navigation/app_shell';
import { useCloseOnBack } from '../navigation/close_on_back';
import { retryingLazy } from '../util/retrying_lazy';
import { type UpdateOffer, updateOfferOf } from './update_offer';

// The dialog and its UI library are fetched only when an update is offered, not at start-up.
const UpdateDialog = retryingLazy(() => import('./update_dialog').then((m) => ({ default: m.UpdateDialog })));

/**
 * The update prompt of a screen that watches the version check. `show(status)` opens it for a
 * published version status (and does nothing for the update marker); `prompt` is rendered by the
 * screen. A tap outside does not close it; "إلغاء" exists only when the update is not critical,
 * and the back button does what "إلغاء" does (nothing, for a critical update); "تحديث" opens the
 * link and leaves the dialog open.
 */
export function useUpdatePrompt(): { prompt: ReactNode; show: (status: unknown) => void } {
  const { services } = useAppShell();
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  useCloseOnBack(offer !== null, offer?.critical ? undefined : () => setOffer(null));

  const show = (status: unknown) => {
    const next = updateOfferOf(status);
    if (next) setOffer(next);
  };
  const update = (link: string) => {
    try {
      services.urlLauncher.launch(link).catch(() => {});
    } catch {
      // a link the platform cannot open is ignored
    }
  };

  const prompt = offer && (
    <Suspense fallback={null}>
      <UpdateDialog offer={offer} onUpdate={() => update(offer.link)} onCancel={() => setOffer(null)} />
    </Suspense>
  );
  return { prompt, show };
}
