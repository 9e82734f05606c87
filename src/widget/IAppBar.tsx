import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { navigation } from '../helpers/navigation';
import { tr } from '../helpers/Translation';
import { ToolbarIconButton } from './ToolbarIconButton';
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
          <ToolbarIconButton
            slot="start"
            icon={leading}
            label={tr(leading === 'close' ? 'close' : 'back')}
            onClick={() => (onBack ? onBack() : navigation.back())}
          />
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
