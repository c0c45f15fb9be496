/**
 * Shows the experience-reward animation for `exp` points. The reward dialog lives in its own
 * module; until it is plugged in here nothing is shown.
 */
export type ExpRewardPresenter = (exp: number) => void;

let presenter: ExpRewardPresenter | null = null;

export function setExpRewardPresenter(p: ExpRewardPresenter | null): void {
  presenter = p;
}

export function showExpReward(exp: number): void {
  presenter?.(exp);
}
