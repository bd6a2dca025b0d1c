import { useEffect, useRef, useState } from 'preact/hooks';
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import { openDialog } from './dialog';
import { Icon } from './Icon';

const SHOWN = 3;
const STEP_MS = 2000;

/**
 * The slides of the strip. Going round needs more pictures than fit side by side, so a short
 * list is repeated; the repeats are hidden from screen readers and the keyboard.
 */
export function stripSlides(pictures: string[]): string[] {
  if (pictures.length < 2) return pictures;
  const slides = [...pictures];
  while (slides.length <= SHOWN) slides.push(...pictures);
  return slides;
}

interface PictureStripProps {
  /** Full picture addresses. */
  pictures: string[];
  /** What the pictures show, for screen readers ("Foto del negozio"). */
  label: string;
}

/** Three pictures side by side, moving on by one every two seconds; a tap enlarges one. */
export function PictureStrip({ pictures, label }: PictureStripProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const embla = useRef<EmblaCarouselType>();
  const paused = useRef(false);
  const [playing, setPlaying] = useState(true);
  const slides = stripSlides(pictures);
  const count = pictures.length;

  useEffect(() => {
    if (!viewport.current || count < 2) return;
    const api = EmblaCarousel(viewport.current, { loop: true, align: 'start' }, [
      Autoplay({ delay: STEP_MS, stopOnInteraction: false, stopOnMouseEnter: false }),
    ]);
    // Leaving the strip with the keyboard restarts it; a pause asked for stays.
    api.on('autoplay:play', () => {
      if (paused.current) api.plugins().autoplay.stop();
    });
    embla.current = api;
    return () => api.destroy();
  }, [pictures.join('\n')]);

  const toggle = () => {
    const autoplay = embla.current?.plugins().autoplay;
    paused.current = !paused.current;
    if (paused.current) autoplay?.stop();
    else autoplay?.play();
    setPlaying(!paused.current);
  };

  const enlarge = (src: string, n: number) =>
    openDialog({
      id: 'picture',
      title: `${label}: ${n} di ${count}`,
      body: <img src={src} alt={`${label}, ${n} di ${count}`} class="app-strip-enlarged" />,
      okLabel: 'Chiudi',
    });

  return (
    <section class="app-strip" aria-roledescription="carosello" aria-label={label}>
      <div class="app-strip-viewport" ref={viewport}>
        <div class="app-strip-container">
          {slides.map((src, i) => {
            const repeat = i >= count;
            const n = (i % count) + 1;
            return (
              <div key={i} class="app-strip-slide" role="group" aria-roledescription="foto" aria-label={`${n} di ${count}`} aria-hidden={repeat || undefined}>
                <button type="button" class="app-strip-picture" tabIndex={repeat ? -1 : 0} aria-label={`Ingrandisci la foto ${n} di ${count}`} onClick={() => enlarge(src, n)}>
                  <img src={src} alt="" loading="lazy" draggable={false} />
                </button>
              </div>
            );
          })}
        </div>
      </div>
      {count > 1 && (
        <button type="button" class="app-strip-toggle btn btn-sm btn-light rounded-circle shadow-sm" aria-label={playing ? 'Ferma lo scorrimento delle foto' : 'Fai scorrere le foto'} onClick={toggle}>
          <Icon name={playing ? 'pause' : 'play'} />
        </button>
      )}
    </section>
  );
}
