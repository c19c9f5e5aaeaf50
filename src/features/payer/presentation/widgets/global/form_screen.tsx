import type { CSSProperties, ReactNode } from 'react';
import { CustomAppBar } from '../../../../../core/widgets/appbarwidget';
import { LoadingWidget } from '../../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../../core/widgets/scaffold';
import './payer_form.css';

export const LOGO_ABS_URL = `${import.meta.env.BASE_URL}assets/${encodeURIComponent('Logo abs.png')}`;

function FormLogo({ opacity, style }: { opacity: number; style: CSSProperties }) {
  return (
    <img
      className="payer-form-logo"
      src={LOGO_ABS_URL}
      alt=""
      aria-hidden="true"
      style={{ opacity, ...style }}
      onError={(e) => {
        e.currentTarget.style.display = 'none';
      }}
    />
  );
}

const HALF_OUT = 'calc(-130 * var(--w))';

/**
 * An add form's screen: the app bar with the home action, the faded logos behind the form, and
 * the loading view in the form's place while its request runs.
 */
export function PayerFormScreen({
  title,
  backdrop,
  loading,
  children,
}: {
  title: string;
  /** The user forms show two logos, the add-POS form one. */
  backdrop: 'two' | 'one';
  loading: boolean;
  children: ReactNode;
}) {
  return (
    <Scaffold appBar={<CustomAppBar title={title} homeButton />}>
      {loading ? (
        <LoadingWidget />
      ) : (
        <div className="payer-form-screen">
          {backdrop === 'two' ? (
            <>
              <FormLogo opacity={0.3} style={{ top: HALF_OUT, right: HALF_OUT }} />
              <FormLogo opacity={0.4} style={{ bottom: HALF_OUT, left: HALF_OUT }} />
            </>
          ) : (
            <FormLogo opacity={0.4} style={{ bottom: 'calc(-60 * var(--w))', left: 'calc(50 * var(--w))' }} />
          )}
          <form className="payer-form" noValidate onSubmit={(e) => e.preventDefault()}>
            {children}
          </form>
        </div>
      )}
    </Scaffold>
  );
}
