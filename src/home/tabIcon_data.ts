import { cart, home, server, shapes } from 'ionicons/icons';

/** One tab of the bottom bar; `isSelected` is written by the tab host and read by the bar. */
export class TabIconData {
  readonly imagePath: string;
  readonly selectedImagePath: string;
  readonly label: string;
  readonly index: number;
  isSelected: boolean;
  /** The tab's tap animation, attached by its button; starts it forward. */
  animationController: (() => void) | null = null;

  /** Attaches the button's tap animation; the returned function detaches it again. */
  attachAnimation(start: () => void): () => void {
    this.animationController = start;
    return () => {
      if (this.animationController === start) this.animationController = null;
    };
  }

  constructor(fields: {
    imagePath: string;
    selectedImagePath: string;
    label: string;
    index: number;
    isSelected: boolean;
  }) {
    this.imagePath = fields.imagePath;
    this.selectedImagePath = fields.selectedImagePath;
    this.label = fields.label;
    this.index = fields.index;
    this.isSelected = fields.isSelected;
  }

  static #list: TabIconData[] | undefined;

  /** The four tabs, made once per process and shared by every tab host and bar. */
  static get tabIconsList(): TabIconData[] {
    TabIconData.#list ??= [
      new TabIconData({
        imagePath: home,
        selectedImagePath: home,
        label: 'الصفحة الرئيسية',
        index: 0,
        isSelected: true,
      }),
      new TabIconData({
        imagePath: shapes,
        selectedImagePath: shapes,
        label: 'فئة',
        index: 1,
        isSelected: false,
      }),
      new TabIconData({
        imagePath: server,
        selectedImagePath: server,
        label: 'المنتجات',
        index: 2,
        isSelected: false,
      }),
      new TabIconData({
        imagePath: cart,
        selectedImagePath: cart,
        label: 'عربة التسوق',
        index: 3,
        isSelected: false,
      }),
    ];
    return TabIconData.#list;
  }
}

/** Marks the entry of the tab shown; with a tab beyond 0..3 none is marked. */
export function markSelectedTab(tabs: readonly TabIconData[], tabIndex: number): void {
  for (const tab of tabs) tab.isSelected = tab.index === tabIndex;
}
