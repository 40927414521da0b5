/** Stands in for the icon set paper's provider requires: the reference draws no icon. */
export default function NoIcon() {
  return null;
}
