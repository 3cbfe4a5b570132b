import { locator } from '../../app/locator';
import type { PlayerActiveSurvey } from '../models/feed';
import { SurveyService } from '../services/surveyService';
import { BaseModel } from './baseModel';

/** The page position of a paged view: one whole page at a time, kept across rebuilds. */
export class PageController {
  readonly viewportFraction = 1;
  readonly keepPage = true;
  private current: number;
  private readonly listeners = new Set<(page: number) => void>();

  constructor(readonly initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  jumpToPage(page: number): void {
    const next = Math.max(0, Math.trunc(page));
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  nextPage(): void {
    this.jumpToPage(this.current + 1);
  }

  previousPage(): void {
    this.jumpToPage(this.current - 1);
  }

  /** Follows page changes; returns the removal. */
  onPage(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The survey pages' model: the question-set service, the page position and the active surveys. */
export class SurveyPageModel extends BaseModel {
  readonly surveyService: SurveyService = locator.get(SurveyService);
  readonly pageController = new PageController(0);
  playerActiveSurvey: PlayerActiveSurvey[] = [];
}
