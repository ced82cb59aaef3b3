import useEmblaCarousel from 'embla-carousel-react';
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useController } from '../../../../platform/react/use_controller';
import { useObservable } from '../../../../platform/react/use_observable';
import type { Observable } from '../../../../platform/state/observable';
import { CreateSurveyController } from '../../../controllers/create_survey_controller';
import type { SurveyQuestionModel } from '../../../data/models/survey_question_model';
import { FirstPageInformationQuestions } from './first_page_information_questions';
import { OnScreenPages } from './on_screen_pages';
import { PageShowings, PageShown } from './page_shown';
import { animatePageMove } from './page_move';
import { PaymentPage } from './payment_page';
import { QuestionCard } from './questions/question_card';
import { PAGE, PAGE_TRACK, PAGE_VIEW, QUESTION, QuestionStyles } from './questions/question_styles';

type SlideContent = 'first' | 'payment' | readonly Observable<SurveyQuestionModel>[];

interface SlideProps {
  readonly index: number;
  readonly count: number;
  readonly content: SlideContent;
  /** Whether the page is on screen or next to it; other pages hold no content. */
  readonly mounted: boolean;
  readonly current: boolean;
  /** Changes with every rebuild the survey controller asks for, so the page is built again. */
  readonly version: number;
}

/** A card is built again when the survey controller asks (`version`), not each time the view moves. */
const PageCard = memo(function PageCard(props: {
  questions: readonly Observable<SurveyQuestionModel>[];
  version: number;
}) {
  return <QuestionCard questions={props.questions} />;
});

function pageContent(content: SlideContent, version: number): ReactNode {
  if (content === 'first') return <FirstPageInformationQuestions />;
  if (content === 'payment') return <PaymentPage />;
  return <PageCard questions={content} version={version} />;
}

/** One page of the view: scrolls vertically; only the page on screen takes focus and is read out (a neighbour shows while swiped in). */
const Slide = memo(function Slide({ index, count, content, mounted, current, version }: SlideProps) {
  const [showings] = useState(() => new PageShowings());
  const wasCurrent = useRef(current);
  useLayoutEffect(() => {
    if (current && !wasCurrent.current) showings.countShowing();
    wasCurrent.current = current;
  }, [current, showings]);
  return (
    <div
      className={PAGE}
      role="group"
      aria-roledescription="page"
      aria-label={`Page ${index + 1} of ${count}`}
      inert={!current}
      aria-hidden={!current}
    >
      <PageShown.Provider value={showings.count}>
        {mounted ? pageContent(content, version) : null}
      </PageShown.Provider>
    </div>
  );
});

/**
 * The horizontal page view: the first page, one card per question page, the payment page. It is
 * driven by the controller's page controller and reports every page it settles on to it. Only the
 * page on screen and its neighbours are mounted, so a long questionnaire costs what a short one does.
 */
export function SurveyPageView({ version }: { version: number }) {
  const controller = useController(CreateSurveyController);
  const pageController = controller.pageController;
  const pages = controller.questions;
  const count = pages.length + 2;
  const [emblaRef, embla] = useEmblaCarousel({
    startIndex: pageController.initialPage,
    containScroll: false,
  });
  const current = useObservable(pageController.page);
  // The page the view last came to rest on: a move mounts the page beyond it only once it has ended.
  const [resting, setResting] = useState(pageController.initialPage);

  // Before paint, so the first frame already mounts the start page and not the one a former visit left.
  useLayoutEffect(() => {
    pageController.attach();
  }, [pageController]);

  useEffect(() => {
    if (!embla) return;
    let move: Animation | null = null;
    const stopMove = () => move?.cancel();
    const report = () => pageController.reportPageChanged(embla.selectedScrollSnap());
    // The page beyond is built in the background, so it never holds up a move or a keystroke.
    const onScreen = new OnScreenPages(
      embla,
      (page) => startTransition(() => setResting(page)),
      `.${QUESTION}`,
    );
    const pointerDown = () => {
      stopMove();
      onScreen.onPointerDown();
    };
    const pointerUp = () => onScreen.onPointerUp();
    const scrolled = () => onScreen.onScroll();
    const settled = () => onScreen.onSettle();
    embla.on('select', report);
    embla.on('pointerDown', pointerDown);
    embla.on('pointerUp', pointerUp);
    embla.on('scroll', scrolled);
    embla.on('settle', settled);
    const stopListening = pageController.request.subscribe((request) => {
      if (request === null) return;
      const page = Math.min(Math.max(request.page, 0), count - 1);
      stopMove();
      move = null;
      const from = embla.selectedScrollSnap();
      if (request.kind === 'jump') embla.scrollTo(page, true);
      else if (page !== from) move = animatePageMove(embla, page, request.durationMs);
      onScreen.onMove(from, move);
    });
    return () => {
      embla.off('select', report);
      embla.off('pointerDown', pointerDown);
      embla.off('pointerUp', pointerUp);
      embla.off('scroll', scrolled);
      embla.off('settle', settled);
      stopListening();
      stopMove();
    };
  }, [embla, pageController, count]);

  const contentOf = (index: number): SlideContent => {
    if (index === 0) return 'first';
    if (index === count - 1) return 'payment';
    return pages[index - 1]!;
  };

  return (
    <div
      ref={emblaRef}
      className={PAGE_VIEW}
      role="region"
      aria-roledescription="carousel"
      aria-label="Survey pages"
    >
      <QuestionStyles />
      <div className={PAGE_TRACK}>
        {Array.from({ length: count }, (_, index) => (
          <Slide
            key={index}
            index={index}
            count={count}
            mounted={index === current || Math.abs(index - resting) <= 1}
            current={index === current}
            content={contentOf(index)}
            version={version}
          />
        ))}
      </div>
    </div>
  );
}
