// A bar chart of counts, drawn by Chart.js on a canvas. The screen shows the same figures in a
// table beside it, so the canvas is for the eye only.

import { useEffect, useRef } from 'preact/hooks';
import { BarController, BarElement, CategoryScale, Chart, LinearScale } from 'chart.js';

Chart.register(BarController, BarElement, CategoryScale, LinearScale);

export interface Bar {
  label: string;
  value: number;
}

/** Horizontal bars, one per label, in the order given; a bar's height keeps long labels readable. */
export function BarChart({ bars }: { bars: readonly Bar[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!canvas.current) return;
    const chart = new Chart(canvas.current, {
      type: 'bar',
      data: {
        labels: bars.map((b) => b.label),
        datasets: [{ data: bars.map((b) => b.value), backgroundColor: '#0d6efd' }],
      },
      options: {
        indexAxis: 'y',
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        scales: { x: { beginAtZero: true, ticks: { precision: 0 } } },
      },
    });
    return () => chart.destroy();
  }, [bars]);
  return (
    <div style={{ position: 'relative', height: `${Math.max(6, bars.length * 2.25 + 2)}rem` }} aria-hidden="true">
      <canvas ref={canvas} />
    </div>
  );
}
