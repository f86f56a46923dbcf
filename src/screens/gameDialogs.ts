import { closeChestModal, watch, type ChestOffer } from '../gameplay/chestOffer'
import { closeDialog } from '../gameplay/gameScreen'
import * as menu from '../gameplay/menu'
import { purchaseItem, purchaseUpgrade } from '../gameplay/purchases'
import type { GameScreen, ScreenFields } from '../gameplay/screen'
import { closeWelcome } from '../gameplay/welcome'
import type { GameView } from '../model/gameState'
import type { DeepReadonly, Item } from '../model/item'
import { later, type Later } from './later'

/** What a row reads: the game screen's fields and the state, as the views see them. */
export interface DialogSight {
  readonly fields: DeepReadonly<ScreenFields>
  readonly state: GameView
}

/**
 * How long a dialog's component exists:
 * - `kept`: made once the screen's start is drawn (or at its first opening, if sooner), then
 *   shown and hidden through its `shown` prop;
 * - `keptOnceShown`: fetched and made the first time it is to be shown, then kept; it shows and
 *   hides itself (a returning player may never need it);
 * - `whileOpen`: made at each opening, and faded out at its close;
 * - a test: made while it holds; the component fades its own frame.
 */
export type DialogLife = 'kept' | 'keptOnceShown' | 'whileOpen' | ((sight: DialogSight) => boolean)

export interface GameDialog {
  readonly name: string
  /** Its script, fetched once the screen's first frame is drawn (or as its life says). */
  readonly component: Later
  /** Whether it lies over the main screen, which can then be neither reached nor read. */
  open(sight: DialogSight): boolean
  readonly life: DialogLife
  props?(sight: DialogSight): Record<string, unknown>
  /** The events it reports, each with the game screen's operation it calls. */
  readonly on: Readonly<Record<string, (screen: GameScreen, ...args: never[]) => void>>
}

/** Calls `operation` on the state's item `id`, where there is one. */
const onItem = (operation: (screen: GameScreen, item: Item) => void) => (screen: GameScreen, id: number) => {
  const item = screen.state.getItems()[id]
  if (item) operation(screen, item)
}
/** Calls `operation` on the chest's offer, while the chest is there. */
const onOffer = (operation: (screen: GameScreen, offer: ChestOffer) => void) => (screen: GameScreen) => {
  const offer = screen.fields.chestOffer
  if (offer) operation(screen, offer)
}

/** The dialogs the game screen opens, in the order they are layered, the last on top. */
export const GAME_DIALOGS: readonly GameDialog[] = [
  {
    name: 'welcome',
    component: later(() => import('./welcome.vue')),
    open: ({ state }) => state.getWelcome(),
    life: 'keptOnceShown',
    on: { close: closeWelcome },
  },
  {
    name: 'upgardes',
    component: later(() => import('./upgardes.vue')),
    open: ({ fields }) => fields.upgardes,
    life: 'kept',
    on: { close: (screen) => closeDialog(screen, 'upgardes'), purchaseUpgrade: onItem(purchaseUpgrade) },
  },
  {
    name: 'menu',
    component: later(() => import('./AppMenu.vue')),
    open: ({ fields }) => fields.menuShow,
    life: 'kept',
    on: {
      close: menu.closeMenu,
      showSettings: menu.showSettings,
      askNewGame: menu.askNewGame,
      newGame: menu.newGame,
      closeApp: menu.closeApp,
      onClickToggle: menu.onClickToggle,
    },
  },
  {
    name: 'info',
    component: later(() => import('./info.vue')),
    open: ({ fields }) => fields.showInfoItem && fields.item !== null,
    life: 'whileOpen',
    props: ({ fields }) => ({ id: fields.item?.id }),
    on: { close: (screen) => closeDialog(screen, 'showInfoItem'), purchaseItem: onItem(purchaseItem) },
  },
  {
    name: 'coin',
    component: later(() => import('./coinModal.vue')),
    open: ({ fields }) => fields.showCoinModal,
    life: 'whileOpen',
    on: { close: (screen) => closeDialog(screen, 'showCoinModal') },
  },
  {
    name: 'chest',
    component: later(() => import('./chestOffer.vue')),
    open: ({ fields }) => fields.chestOffer?.chestModalShow === true,
    life: ({ fields }) => fields.chestOffer !== null,
    props: ({ fields }) => ({ offer: fields.chestOffer }),
    on: { close: onOffer(closeChestModal), watch: onOffer(watch) },
  },
]
