/*
 * Lets TSX accept a few Ionic tags by adding them to React's intrinsic elements, each with the
 * usual HTML attributes plus any listed extras. The import makes this a module, so the declaration
 * extends React's types.
 */
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The few Ionic elements the shell renders directly (see widget/ionicShell.ts).
type IonElement<Extra = object> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & Extra;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonElement;
      'ion-header': IonElement;
      'ion-toolbar': IonElement<{ color?: string }>;
      'ion-title': IonElement;
      'ion-buttons': IonElement<{ slot?: string }>;
      'ion-button': IonElement<{ slot?: string; fill?: string; disabled?: boolean }>;
      'ion-icon': IonElement<{ icon?: string; slot?: string }>;
      'ion-content': IonElement<{ fullscreen?: boolean }>;
    }
  }
}
