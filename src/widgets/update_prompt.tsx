import { useEffect, useState } from 'react';
import { watchForAppUpdate, type ApplyUpdate } from '../platform/app_update.ts';
import './update_prompt.css';

/** A band at the top while a new version of the web app waits; its button loads it. */
export function UpdatePrompt() {
  const [apply, setApply] = useState<ApplyUpdate | null>(null);
  useEffect(() => watchForAppUpdate((next) => setApply(() => next)), []);
  if (apply === null) return null;
  return (
    <div className="update-prompt" role="alert">
      <span>يتوفر تحديث</span>
      <button
        type="button"
        onClick={() => {
          apply().catch((error: unknown) => console.warn('The update could not be applied:', error));
        }}
      >
        تحديث
      </button>
      <button type="button" className="update-prompt-later" onClick={() => setApply(null)}>
        لاحقاً
      </button>
    </div>
  );
}
