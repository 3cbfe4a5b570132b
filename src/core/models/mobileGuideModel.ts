/** One anchor of the guided tour: a distinct key that a screen element registers itself under. */
export class GuideKey {
  private static next = 0;
  readonly id = `guide-${GuideKey.next++}`;
  element: HTMLElement | null = null;
  /** Ref callback for the element the tour points at. */
  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };
}

/** The sixteen anchors of the guided tour; the registry hands out one shared instance. */
export class MobileGuideModel {
  static readonly keyCount = 16;
  readonly keys: readonly GuideKey[] = Object.freeze(Array.from({ length: MobileGuideModel.keyCount }, () => new GuideKey()));
}
