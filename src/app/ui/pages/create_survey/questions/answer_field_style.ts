import { useMemo } from 'react';
import { useController } from '../../../../../platform/react/use_controller';
import { useScreen } from '../../../../../platform/react/use_screen';
import { CreateSurveyController } from '../../../../controllers/create_survey_controller';
import { AppTextStyle, type TextStyle } from '../../../theme/app_text_style';

/** The survey's answer-field text style: 13 on a phone, 16 on a tablet, scaled to the screen. */
export function useAnswerFieldStyle(): TextStyle {
  const controller = useController(CreateSurveyController);
  const screen = useScreen();
  const fontSize = screen.scaledText(controller.textFieldStyle.fontSize);
  // The same object while the size stays, so views that take it as a prop need not draw again.
  return useMemo(() => AppTextStyle({ fontSize }), [fontSize]);
}
