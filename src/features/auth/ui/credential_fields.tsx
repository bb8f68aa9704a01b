import BusinessIcon from '@mui/icons-material/Business';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useState, type ReactNode } from 'react';
import {
  codeInput,
  usernameInput,
  type LoginErrors,
  type LoginFields,
} from '@/features/auth/ui/login_greeting';
import { OutlinedField } from '@/features/auth/ui/outlined_field';

interface CredentialFieldsProps {
  value: LoginFields;
  onChange: (value: LoginFields) => void;
  errors: LoginErrors;
  /** A server refusal about the school, shown under the code field until the code is edited. */
  codeError: string | null;
  onCodeEdited: () => void;
}

/** School code and user name, as the sign-in forms and the recovery take them. */
export function AccountFields({
  scCode,
  username,
  errors,
  codeError,
  onScCode,
  onUsername,
}: {
  scCode: string;
  username: string;
  errors: { scCode?: string; username?: string };
  /** A server refusal about the school, shown under the code field until the code is edited. */
  codeError: string | null;
  /** Called with the code as typed, cleaned to letters and digits. */
  onScCode: (value: string) => void;
  onUsername: (value: string) => void;
}) {
  return (
    <>
      <OutlinedField
        label="School/Campus Code"
        value={scCode}
        onChange={(e) => onScCode(codeInput(e.target.value))}
        error={Boolean(errors.scCode ?? codeError)}
        helperText={errors.scCode ?? codeError ?? undefined}
        htmlInput={{ autoCapitalize: 'characters', autoComplete: 'organization' }}
        startAdornment={adornment(<BusinessIcon />)}
      />
      <OutlinedField
        label="Username"
        value={username}
        onChange={(e) => onUsername(usernameInput(e.target.value))}
        error={Boolean(errors.username)}
        helperText={errors.username}
        htmlInput={{ autoCapitalize: 'none', autoComplete: 'username' }}
        startAdornment={adornment(<PersonIcon />)}
      />
    </>
  );
}

/** School code, user name and password, as both sign-in forms take them. */
export function CredentialFields({
  value,
  onChange,
  errors,
  codeError,
  onCodeEdited,
}: CredentialFieldsProps) {
  const [passwordHidden, setPasswordHidden] = useState(true);
  return (
    <>
      <AccountFields
        scCode={value.scCode}
        username={value.username}
        errors={errors}
        codeError={codeError}
        onScCode={(scCode) => {
          onChange({ ...value, scCode });
          onCodeEdited();
        }}
        onUsername={(username) => onChange({ ...value, username })}
      />
      <OutlinedField
        label="Password"
        type={passwordHidden ? 'password' : 'text'}
        value={value.password}
        onChange={(e) => onChange({ ...value, password: e.target.value })}
        error={Boolean(errors.password)}
        helperText={errors.password}
        htmlInput={{ autoComplete: 'current-password', enterKeyHint: 'done' }}
        startAdornment={adornment(<LockIcon />)}
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              aria-label={passwordHidden ? 'Show password' : 'Hide password'}
              onClick={() => setPasswordHidden((h) => !h)}
              edge="end"
            >
              {passwordHidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
            </IconButton>
          </InputAdornment>
        }
      />
    </>
  );
}

function adornment(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}
