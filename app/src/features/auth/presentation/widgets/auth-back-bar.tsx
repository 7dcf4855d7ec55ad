import ArrowBackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?react';
import { Icon } from '../../../../core/ui/icon';
import { authTexts } from '../../auth-texts';
import shared from '../screens/auth-screen.module.css';

/** The top bar of a sign-in step: one back button, which goes to the step before. */
export function AuthBackBar({ onBack }: { readonly onBack: () => void }) {
  const back = authTexts.back;
  return (
    <div className={shared.bar}>
      <button type="button" className={shared.back} aria-label={back} title={back} onClick={onBack}>
        <Icon icon={ArrowBackIcon} size={24} directional />
      </button>
    </div>
  );
}
