import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { FormEvent } from 'react';
import { useController } from '../../../../platform/react/use_controller';
import { BOTTOM_ACTION } from '../../common/bottom_actions';
import { useObservable } from '../../../../platform/react/use_observable';
import { CreateSurveyController } from '../../../controllers/create_survey_controller';
import type { SchoolInformationFields } from '../../../data/models/school_information_model';
import { AppTextStyle } from '../../theme/app_text_style';
import { useWidthPercent } from './body_width';
import { BottomSheetSelect } from './bottom_sheet_select';
import { BoundTextField } from './bound_text_field';
import { CoordinatesField } from './coordinates_field';
import { useAnswerFieldStyle } from './questions/answer_field_style';

/** The four school categories the first page offers, in this order. */
export const SCHOOL_CATEGORIES = ['Primary', 'Middle', 'High School Boys', 'High School Girls'] as const;

type SchoolTextKey = keyof Pick<
  SchoolInformationFields,
  'schoolName' | 'principalName' | 'principalId' | 'ownerName' | 'ownerId' | 'phoneNo' | 'email' | 'address'
>;

interface SchoolFieldSpec {
  readonly label: string;
  readonly key: SchoolTextKey;
  readonly type?: 'tel';
  readonly inputMode?: 'tel' | 'email';
}

const BEFORE_CATEGORY: readonly SchoolFieldSpec[] = [
  { label: 'School Name', key: 'schoolName' },
  { label: 'Principal Name', key: 'principalName' },
  { label: 'Principal Id', key: 'principalId' },
  { label: 'Owner Name', key: 'ownerName' },
  { label: 'Owner Id', key: 'ownerId' },
  { label: 'Phone Number', key: 'phoneNo', type: 'tel', inputMode: 'tel' },
  // Not type "email": the browser would trim the text, and the record keeps it as typed.
  { label: 'Email', key: 'email', inputMode: 'email' },
];

const ADDRESS: SchoolFieldSpec = { label: 'Address', key: 'address' };

const GAP = '2dvh';

/**
 * The school's text field, bound to its field of the school record: every change replaces the
 * record with a copy carrying the whole text, untrimmed. Only this field is drawn again.
 */
function SchoolTextField({ spec }: { spec: SchoolFieldSpec }) {
  const controller = useController(CreateSurveyController);
  const style = useAnswerFieldStyle();
  return (
    <BoundTextField
      label={spec.label}
      type={spec.type}
      inputMode={spec.inputMode}
      text={controller.sheet.schoolField(spec.key)}
      onChange={(text) => controller.changeSchool({ [spec.key]: text })}
      inputStyle={style}
      sx={{ mb: GAP }}
    />
  );
}

/** The category drop-down: one of the four, none shown when the record holds anything else. */
function SchoolCategoryField() {
  const controller = useController(CreateSurveyController);
  const style = useAnswerFieldStyle();
  const category = useObservable(controller.sheet.schoolField('category'));
  const shown = (SCHOOL_CATEGORIES as readonly string[]).includes(category) ? category : '';
  return (
    <BottomSheetSelect
      label="School Category"
      value={shown}
      items={SCHOOL_CATEGORIES}
      onSelected={(choice) => controller.changeSchool({ category: choice })}
      valueStyle={{ ...style, padding: '10px' }}
      sx={{ mb: GAP }}
    />
  );
}

/** "Next" and a forward arrow, with gaps of 2 % of the screen width before, between and after. */
export const _NextQuestionButton = function NextQuestionButton() {
  const controller = useController(CreateSurveyController);
  const gap = `${useWidthPercent()(2)}px`;
  return (
    <Button
      {...BOTTOM_ACTION}
      variant="text"
      onClick={() => controller.onNext()}
      sx={{ minHeight: 48, minWidth: 0, px: gap, gap, ...AppTextStyle({ fontWeight: 700 }) }}
    >
      Next
      <ArrowForwardIcon aria-hidden sx={{ fontSize: 12 }} />
    </Button>
  );
};

// A form without automatic validation: Enter in a field sends nothing.
function keepOnPage(event: FormEvent) {
  event.preventDefault();
}

/** The first page: the school's identity and contacts, its category, address and position, then "Next". */
export function FirstPageInformationQuestions() {
  const widthPercent = useWidthPercent();
  return (
    <Box
      component="form"
      noValidate
      aria-label="School information"
      onSubmit={keepOnPage}
      sx={{ mx: `${widthPercent(5)}px`, pt: GAP, display: 'flex', flexDirection: 'column' }}
    >
      {BEFORE_CATEGORY.map((spec) => (
        <SchoolTextField key={spec.key} spec={spec} />
      ))}
      <SchoolCategoryField />
      <SchoolTextField spec={ADDRESS} />
      <CoordinatesField sx={{ mb: GAP }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: GAP }}>
        <_NextQuestionButton />
      </Box>
    </Box>
  );
}
