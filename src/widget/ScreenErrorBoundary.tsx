import { Component, type ReactNode } from 'react';
import { HOME, navigation } from '../helpers/navigation';
import { IAppBar } from './IAppBar';
import { IErrorWidget } from './IErrorWidget';
import './ionicShell';

type Props = { children: ReactNode };
type State = { failed: boolean };

/**
 * Around every screen: a screen that throws while drawing, or whose code cannot be loaded,
 * shows the error view with a way back instead of blanking the whole app.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        {IAppBar.commonAppBar('', { onBack: leaveBrokenScreen })}
        <ion-content>
          <IErrorWidget />
        </ion-content>
      </>
    );
  }
}

// At the bottom of the stack there is nothing to go back to: a fresh home screen is the retry.
function leaveBrokenScreen() {
  if (navigation.canPop) navigation.back();
  else navigation.offAllNamed(HOME);
}
