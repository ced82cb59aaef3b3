import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { background } from '../../../../platform/background';
import { useController } from '../../../../platform/react/use_controller';
import { BOTTOM_ACTION } from '../../common/bottom_actions';
import { useObservable } from '../../../../platform/react/use_observable';
import { useScreen } from '../../../../platform/react/use_screen';
import { CreateSurveyController } from '../../../controllers/create_survey_controller';
import { NavigationController } from '../../../controllers/navigation_controller';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';
import { useWidthPercent } from './body_width';
import { digitsOnly, type AmountField as Amount } from '../../../controllers/payment_arithmetic';
import { BoundTextField } from './bound_text_field';
import { useAnswerFieldStyle } from './questions/answer_field_style';

const GAP = '2dvh';
const DIGITS_INPUT = { inputMode: 'numeric', pattern: '[0-9]*' } as const;

/**
 * "Total Amount" or "Paid Amount": digits only, starting from the payment record. The field keeps
 * what was typed (leading zeros included); the survey stores the amount as decimal digits and works
 * out the remaining amount. An amount the survey refuses (beyond the signed 64-bit range) leaves
 * the field with its earlier text.
 */
function AmountField({ label, amount }: { label: string; amount: Amount }) {
  const controller = useController(CreateSurveyController);
  const style = useAnswerFieldStyle();
  const [text, setText] = useState(controller.payment[amount]);
  const onAmountChange = (typed: string) => {
    const digits = digitsOnly(typed);
    if (controller.changeAmount(amount, digits)) setText(digits);
  };
  return (
    <TextField
      label={label}
      fullWidth
      value={text}
      onChange={(event) => onAmountChange(event.target.value)}
      autoComplete="off"
      slotProps={{ htmlInput: { ...DIGITS_INPUT, style } }}
      sx={{ mb: GAP }}
    />
  );
}

function RemainingAmountField() {
  const controller = useController(CreateSurveyController);
  const style = useAnswerFieldStyle();
  return (
    <BoundTextField
      label="Remaining Amount"
      text={controller.sheet.paymentField('remaining')}
      {...DIGITS_INPUT}
      inputStyle={style}
      sx={{ mb: GAP }}
    />
  );
}

function usePaymentButtonSize() {
  const screen = useScreen();
  const widthPercent = useWidthPercent();
  return { minWidth: `${widthPercent(screen.isTablet ? 60 : 80)}px`, minHeight: 50, mx: '20px' };
}

/** "Finish": sends the survey; disabled, with a spinner, while a submission is under way. */
function FinishButton() {
  const controller = useController(CreateSurveyController);
  const submitting = useObservable(controller.isSubmitting);
  const colors = useAppColors();
  const size = usePaymentButtonSize();
  return (
    <Button
      {...BOTTOM_ACTION}
      variant="contained"
      disabled={submitting}
      onClick={() => background(controller.onSubmitTheSurvey(), 'Submitting the survey')}
      // Busy, it keeps the primary colour, on which the on-primary spinner can be seen.
      sx={{ ...size, '&.Mui-disabled': { bgcolor: colors.primary, color: colors.onPrimary } }}
      aria-busy={submitting}
    >
      {submitting ? (
        <CircularProgress
          size={28}
          aria-label="Submitting"
          sx={{ color: colors.onPrimary, animationDuration: '1200ms' }}
        />
      ) : (
        'Finish'
      )}
    </Button>
  );
}

/** A reopened draft's buttons: store the edits and upload the draft, or go to its photos. */
function DraftButtons() {
  const controller = useController(CreateSurveyController);
  const navigation = useController(NavigationController);
  const size = usePaymentButtonSize();
  // The upload sends the draft as stored: it waits for the edits to be, and does not go without them.
  const upload = () => {
    const draftId = controller.draftId;
    background(
      controller.updateCurrentDraftInStorage().then(async (stored) => {
        if (stored && draftId !== null) await navigation.moveToDraftsForUpload(draftId);
      }),
      'Uploading the draft',
    );
  };
  return (
    <>
      <Button {...BOTTOM_ACTION} variant="contained" onClick={upload} sx={size}>
        Upload Draft Survey
      </Button>
      <Box aria-hidden sx={{ height: GAP }} />
      <Button
        {...BOTTOM_ACTION}
        variant="contained"
        onClick={() => controller.goToImagesWithDraftMode()}
        sx={size}
      >
        Go to Images
      </Button>
    </>
  );
}

// A form without automatic validation: Enter in a field sends nothing.
function keepOnPage(event: FormEvent) {
  event.preventDefault();
}

/** The last page: the payment amounts, the remaining amount, and the buttons of the survey's mode. */
export function PaymentPage() {
  const controller = useController(CreateSurveyController);
  const widthPercent = useWidthPercent();
  return (
    <Box
      component="form"
      noValidate
      aria-labelledby="payment-title"
      onSubmit={keepOnPage}
      sx={{ mx: `${widthPercent(5)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Typography
        id="payment-title"
        component="h2"
        sx={{ ...AppTextStyle({ fontWeight: 700, fontSize: 40 }), my: '3dvh', textAlign: 'center' }}
      >
        Payment
      </Typography>
      <AmountField label="Total Amount" amount="total" />
      <AmountField label="Paid Amount" amount="paid" />
      <RemainingAmountField />
      {controller.mode === 'draft' ? <DraftButtons /> : <FinishButton />}
    </Box>
  );
}
