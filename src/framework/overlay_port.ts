/**
 * The dialogs and sheets that controllers open by name, without importing any view. The
 * controller that opens an overlay declares its name and parameters by merging into
 * `OverlayParams`, next to its own code:
 *
 *   declare module './overlay_port' {
 *     interface OverlayParams {
 *       'sign-in': { origin: SignInOrigin };
 *     }
 *   }
 *
 * The widget layer hands over an opener for every declared name at start-up (`registerOverlays`);
 * the compiler rejects a table that misses one.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OverlayParams {}

export type OverlayName = keyof OverlayParams;

export type OverlayOpener<N extends OverlayName> = (params: OverlayParams[N]) => void;

/** One opener for every overlay name. */
export type OverlayOpeners = { [N in OverlayName]: OverlayOpener<N> };

let openers: Partial<OverlayOpeners> = {};

export function registerOverlays(table: OverlayOpeners): void {
  openers = table;
}

/** Opens the named overlay over the current screen; fails loudly when the widget layer has not registered it. */
export function openOverlay<N extends OverlayName>(name: N, params: OverlayParams[N]): void {
  const opener = openers[name] as OverlayOpener<N> | undefined;
  if (opener === undefined) throw new Error(`No opener is registered for the overlay "${String(name)}"`);
  opener(params);
}
