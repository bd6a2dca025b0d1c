import { IS_APP_BUILD } from './buildSettings';

interface PictureChooserProps {
  id: string;
  label: string;
  onChoose: (file: File | undefined) => void;
}

/** Choosing one picture file: the browser's own file field, limited to images. */
export function PictureChooser({ id, label, onChoose }: PictureChooserProps) {
  const android = IS_APP_BUILD && /Android/i.test(navigator.userAgent);
  return (
    <div class="mb-3">
      <label class="form-label" for={id}>
        {label}
      </label>
      <input id={id} class="form-control" type="file" accept="image/*" onChange={(e) => onChoose(e.currentTarget.files?.[0])} />
      {android && (
        <p class="small mt-1 mb-0">
          <span class="text-danger fw-semibold">NB PER ANDROID:</span> Non supportiamo i file dalla scheda SD esterna
        </p>
      )}
    </div>
  );
}
