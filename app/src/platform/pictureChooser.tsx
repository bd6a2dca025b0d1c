/*
 * Wraps the shared file field for choosing one image and passes its result straight to the caller.
 * On Android in the app build it adds a hint that files on an external SD card are not supported.
 */
import { FileField } from '../ui/fields';
import { IS_APP_BUILD } from './buildSettings';

interface PictureChooserProps {
  id: string;
  label: string;
  onChoose: (file: File | undefined) => void;
}

/** Choosing one picture file: the browser's own file field, limited to images. */
export function PictureChooser({ id, label, onChoose }: PictureChooserProps) {
  // Both conditions must hold: an Android browser on the web build gets no hint.
  const android = IS_APP_BUILD && /Android/i.test(navigator.userAgent);
  return (
    <FileField
      id={id}
      label={label}
      accept="image/*"
      onFile={onChoose}
      hint={
        android ? (
          <>
            <span class="text-danger fw-semibold">NB PER ANDROID:</span> Non supportiamo i file dalla scheda SD esterna
          </>
        ) : undefined
      }
    />
  );
}
