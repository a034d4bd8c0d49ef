import './lottery.css';

export interface NumberBallProps {
  number: string;
  isBlue: boolean;
  /** The row's class that sizes the ball. */
  className?: string;
}

/** One drawn or played number, white in a filled circle; blue for the special ball. */
export function NumberBall({ number, isBlue, className }: NumberBallProps) {
  const classes = ['number-ball', isBlue && 'number-ball-blue', className].filter(Boolean).join(' ');
  return <span className={classes}>{number}</span>;
}
