/** A page's title line, centred, in the pager's title style. */
export function PageTitle({ text }: { text: string }) {
  return <h2 className="wizard-page-heading">{text}</h2>;
}

/** A page's body text below the main view. */
export function PageBody({ text }: { text: string }) {
  return <p className="wizard-page-text">{text}</p>;
}

/** The app icon, 48 wide, at the start of the title line. */
export function AppIconTitle() {
  return (
    <div className="wizard-title-start">
      <img className="wizard-app-icon" src="/assets/images/app_icon.png" width={48} alt="" draggable={false} />
    </div>
  );
}
