import type { VNode } from "preact";
import { LocalizationsContext } from "../l10n";
import { toolkit } from "../platform/errors/hooks";
import { AppObject, isNavigator } from "../platform/navigation/app_object";
import { Scaffold } from "../platform/scaffold";
import { SizingWrapper } from "../platform/sizing";
import type { AppBinding } from "./binding";
import { ERROR_MESSAGE, ErrorScreen } from "./error_screen";

/**
 * The root: sets the host call handler on every build, then the sizing wrapper, whose builder
 * makes the app object with the module's fixed configuration.
 */
export function MyApp({ binding }: { binding: AppBinding }) {
  binding.hostChannel.setMethodCallHandler(binding.hostCallHandler);
  // The screens read their texts through S, so nothing below is built before it has loaded.
  const texts = binding.localization.s.value;
  return (
    <SizingWrapper
      viewport={binding.viewport}
      builder={() =>
        texts === null ? (
          <div class="app" dir="ltr" />
        ) : (
          <LocalizationsContext.Provider value={texts}>
            <AppObject
              title="Lumetra"
              navigator={binding.navigator}
              registry={binding.registry}
              initialFragment={binding.initialFragment}
              builder={contentBuilder}
            />
          </LocalizationsContext.Provider>
        )
      }
    />
  );
}

/**
 * Installs the error screen for whatever the app is about to show: the centred page form when
 * that is the navigator (or a page), the bare text otherwise; the last call's setting wins.
 */
export function contentBuilder(content: VNode | null): VNode | string {
  const centred = content !== null && (isNavigator(content) || content.type === Scaffold);
  toolkit.errorScreen = (details) => <ErrorScreen details={details} centred={centred} />;
  return content ?? ERROR_MESSAGE;
}
