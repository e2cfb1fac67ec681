import { useLayoutEffect } from 'react';
import { appNavigator } from '../../framework';
import { LanguageManager } from '../../services/i18n/LanguageManager';
import { RouteNames } from '../routes/RouteNames';

/**
 * Route "/": shows nothing. After its first frame it applies the chosen language and, once that
 * language's table is at hand, hands over to the home page, so the first texts a player sees are
 * already in that language. The callback is registered as the page goes in, not
 * once the browser gets round to passive effects, so the home page follows the splash by one task.
 */
export function SplashPage() {
  useLayoutEffect(() => {
    let gone = false;
    const timer = setTimeout(() => {
      // The home page's first texts need the language's table, which may still be coming.
      void LanguageManager._getInstance()
        .updateCurrentLang()
        .then(() => {
          if (gone) return;
          if (appNavigator.currentRoute !== RouteNames.main)
            appNavigator.replaceNamed(RouteNames.main);
        });
    }, 0);
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, []);
  return <div className="splash-page" />;
}
