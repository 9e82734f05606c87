import { arrowBack, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { navigation } from '../helpers/navigation';
import { tr } from '../helpers/Translation';
import './kit.css';
import './ionicShell';

type Props = {
  title: string;
  actions?: ReactNode;
  showBack?: boolean;
  onBack?: () => void;
  /** The leading control's look: a back arrow, or a close icon for a page that is dismissed. */
  leading?: 'back' | 'close';
};

const CommonAppBar = observer(function CommonAppBar({
  title,
  actions,
  showBack = true,
  onBack,
  leading = 'back',
}: Props) {
  return (
    <ion-header className="ion-no-border pv-app-bar">
      <ion-toolbar color="primary">
        {showBack && (
          <ion-buttons slot="start">
            <ion-button
              aria-label={tr(leading === 'close' ? 'close' : 'back')}
              onClick={() => (onBack ? onBack() : navigation.back())}
            >
              {/* biome-ignore lint/a11y/noAriaHiddenOnFocusable: ion-icon is a picture, never focusable */}
              <ion-icon aria-hidden="true" slot="icon-only" icon={leading === 'close' ? close : arrowBack} />
            </ion-button>
          </ion-buttons>
        )}
        <ion-title className="pv-app-bar-title">{title}</ion-title>
        {actions && <ion-buttons slot="end">{actions}</ion-buttons>}
      </ion-toolbar>
    </ion-header>
  );
});

/** The common app bar: the title centred in white over the primary colour, white icons. */
export const IAppBar = {
  commonAppBar: (title: string, opts: Omit<Props, 'title'> = {}) => <CommonAppBar title={title} {...opts} />,
};
