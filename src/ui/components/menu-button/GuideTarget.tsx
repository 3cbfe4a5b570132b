import { locator } from '../../../app/locator';
import { MobileGuideModel } from '../../../core/models/mobileGuideModel';

export interface GuideMark {
  /** The tour's mark, counted from 1 in the guide model's order. */
  readonly mark: number;
  readonly title: string;
  readonly description: string;
  /** Insets of the tour's bubble. */
  readonly left?: number;
  readonly right?: number;
}

/** The guided tour's anchor for a control: an empty box registered under its mark. */
export function GuideTarget({ guide, width, height }: { guide: GuideMark; width: string; height: string }) {
  const key = locator.isRegistered(MobileGuideModel) ? locator.get(MobileGuideModel).keys[guide.mark - 1] : undefined;
  return (
    <span
      ref={key?.ref}
      className="guide-target"
      data-testid={`guide_mark_${guide.mark}`}
      data-guide-title={guide.title}
      data-guide-description={guide.description}
      data-guide-left={guide.left ?? 0}
      data-guide-right={guide.right ?? 0}
      style={{ width, height }}
    />
  );
}
