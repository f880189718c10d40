/*
 * Checks the notice shown when location is off, both with a button to the app settings and without
 * one. Most cases pass in fake settings, so one test platform can play both; one leaves them out
 * to get the component's own choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizationsProvider } from '@/l10n/AppLocalizationsProvider';

import { LocationOffNotice, locationOffNoticeMs } from './LocationOffNotice';

/**
 * 'platform' omits the settings prop altogether, so the returned fake is then not connected to the
 * notice.
 */
function renderNotice(available: boolean | 'platform', locale = 'en-GB') {
  const settings = { available: available === true, open: jest.fn(() => Promise.resolve()) };
  const onDismiss = jest.fn();
  render(
    <AppLocalizationsProvider preferredLocales={[locale]}>
      <LocationOffNotice
        onDismiss={onDismiss}
        {...(available === 'platform' ? {} : { settings })}
      />
    </AppLocalizationsProvider>,
  );
  return { settings, onDismiss };
}

describe('LocationOffNotice', () => {
  it('offers the app settings where the platform has them, and goes when pressed', () => {
    const { settings, onDismiss } = renderNotice(true, 'cs-CZ');
    // The text of the whole notice is joined, so the button's label follows the sentence without a
    // space.
    expect(screen.getByTestId('location_off_notice')).toHaveTextContent(
      'Poloha je vypnutá. Povolte ji, aby šlo řadit podle vzdálenosti.Nastavení',
    );
    fireEvent.press(screen.getByTestId('location_off_settings'));
    expect(settings.open).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('on the phone (this project runs as Android) offers the app settings', () => {
    renderNotice('platform');
    expect(screen.getByTestId('location_off_settings')).toHaveTextContent('Settings');
  });

  it('in a browser says where to allow it, with no button, and goes by itself', () => {
    // Faked before rendering, so that the notice's own timer is one the test can advance.
    jest.useFakeTimers();
    try {
      const { onDismiss } = renderNotice(false);
      expect(screen.getByTestId('location_off_notice')).toHaveTextContent(
        'Location is off. Allow it to sort by distance. Allow location for this site in your browser.',
      );
      expect(screen.queryByTestId('location_off_settings')).toBeNull();
      // Stops one millisecond short, then adds it, which pins the delay exactly.
      act(() => jest.advanceTimersByTime(locationOffNoticeMs - 1));
      expect(onDismiss).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onDismiss).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when a check fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
