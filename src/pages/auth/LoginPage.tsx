/*
 * Draws the sign-in screen: a picture slideshow or the logo behind a login button, with the phone,
 * code and registration sheets beside it. One LoginPageState drives them all; it is mounted in an
 * effect and disposed with the screen. The sheets report their opening and closing to the page,
 * and the state's request to close the screen waits on those reports before the stack entry is
 * removed.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import logo from '../../assets/icons/logo.svg';
import { navigation } from '../../helpers/navigation';
import { useStackEntry } from '../../helpers/stackEntry';
import { tr } from '../../helpers/Translation';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { LoginPageState } from './LoginPageState';
import { OtpSheet, PhoneSheet, RegisterSheet, type SheetPresence } from './LoginSheets';
import './LoginPage.css';

/** How long the screen waits for its sheets to finish closing before it closes anyway. */
const SHEET_CLOSE_LIMIT_MS = 1000;

/** Swiper's loop needs more slides than one view shows; short lists are repeated. */
function loopSlides<T>(images: readonly T[]): T[] {
  // An empty list must return here, as the loop below would never reach three slides. The whole
  // list is appended each time to keep the order: two pictures a, b become a, b, a, b, while three
  // stay three.
  if (images.length < 2) return [...images];
  const out = [...images];
  while (out.length < 3) out.push(...images);
  return out;
}

// A page change does nothing.
function _callbackFunction() {}

const Background = observer(function Background({ state }: { state: LoginPageState }) {
  const images = state.images;
  if (images.length === 0) {
    return (
      <div className="pv-login-plain">
        <img src={logo} alt="" width={200} height={200} />
        <p className="pv-login-brand">Palvanto </p>
      </div>
    );
  }
  // A single picture stands still: looping, autoplay and its module are all switched off together.
  const several = images.length > 1;
  return (
    <Swiper
      className="pv-login-swiper"
      modules={several ? [Autoplay] : []}
      slidesPerView={1}
      loop={several}
      speed={800}
      autoplay={several ? { delay: 4000, disableOnInteraction: false } : false}
      onSlideChange={_callbackFunction}
      aria-hidden="true"
    >
      {loopSlides(images).map((url, i) => (
        // Repeated pictures share an address, so the position keeps the keys apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
        <SwiperSlide key={`${i}-${url}`}>
          <ImageBoxFillWidget imageUrl={url} boxFit="fill" />
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

/** The sign-in screen: pushed by the login gate; after a sign-in it closes itself and runs `onSuccess`. */
const LoginPage = observer(function LoginPage({ onSuccess }: { onSuccess: () => void }) {
  const entry = useStackEntry();
  // Refs and not state: a sheet coming or going needs no redraw, and the close function, made once
  // on the first draw, still sees the current values.
  const open = useRef(new Set<string>());
  const waiters = useRef<Array<() => void>>([]);

  const presence: SheetPresence = {
    presented: (name) => {
      open.current.add(name);
    },
    dismissed: (name) => {
      // Sheets are held by name, so a repeated report changes nothing. Once the last one is gone,
      // the waiting list is emptied before its entries run, so each is called from here once.
      open.current.delete(name);
      if (open.current.size === 0) for (const w of waiters.current.splice(0)) w();
    },
  };

  // The initializer runs on the first draw only, so the state keeps the `onSuccess` and stack
  // entry of that draw; later values are not passed on.
  const [state] = useState(
    () =>
      new LoginPageState({
        onSuccess,
        closeScreen: async () => {
          if (open.current.size > 0) {
            // Ends at the last sheet's dismissal or after 1000 ms, whichever comes first; the
            // later resolve has no effect. Without the timer, a sheet that never reports its
            // closing would hold the screen open for good.
            await new Promise<void>((resolve) => {
              waiters.current.push(resolve);
              setTimeout(resolve, SHEET_CLOSE_LIMIT_MS);
            });
          }
          if (entry) navigation.close(entry.id);
        },
      }),
  );

  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);

  return (
    <>
      <IonContent fullscreen scrollY={false} className="pv-login">
        <h1 className="pv-visually-hidden">{tr('login')}</h1>
        <div className="pv-login-background">
          <Background state={state} />
        </div>
        <div className="pv-login-action">
          {state.isLoading ? (
            <ILoadingIndicatorWidget />
          ) : (
            <SmallButtonsWidget title={tr('login')} height={50} onPressed={() => state.onLoginPressed()} />
          )}
        </div>
      </IonContent>
      <PhoneSheet state={state} presence={presence} />
      <OtpSheet state={state} presence={presence} />
      <RegisterSheet state={state} presence={presence} />
    </>
  );
});

export default LoginPage;
