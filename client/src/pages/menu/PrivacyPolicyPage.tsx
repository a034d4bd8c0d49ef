export function PrivacyPolicyPage({ contactEmail }: { contactEmail: string }) {
  return (
    <article className="sub-screen static-page" aria-labelledby="privacy-policy-title">
      <h2 id="privacy-policy-title" className="static-page-title">
        Privacy Policy
      </h2>
      <p>© DrawDay. All rights reserved.</p>
      <p>
        DrawDay does not sell, rent or share your information with third parties. It uses your information
        only to provide its own service.
      </p>
      <p>
        DrawDay neither sells lottery tickets nor collects them. It only provides the lottery results by
        state.
      </p>
      <h3 className="static-page-heading">What DrawDay keeps</h3>
      <p>
        On its server, for your account: your e-mail address; your password, only as a one-way hash, never the
        password itself; for a Facebook or Google sign-in, the account id and the profile details that
        Facebook or Google give; your sign-ins, each with this installation's push-notification id and whether
        the phone is an Android phone or an iPhone; the numbers you save, with their results; and your
        preferences (your default state and whether you want notifications by push or by e-mail). On your
        phone DrawDay keeps only the code of your default state.
      </p>
      <h3 className="static-page-heading">What DrawDay sends, and to whom</h3>
      <p>
        Results of your saved numbers go to the push-notification service, which delivers them to this phone,
        and, as your preferences allow, by e-mail to your address. Registration, recovery and new passwords
        are sent by e-mail to your address only.
      </p>
      <h3 className="static-page-heading">Deleting your account</h3>
      <p>
        Write from your account's e-mail address to <a href={`mailto:${contactEmail}`}>{contactEmail}</a> and
        ask for your account to be deleted. The account is then removed with its sign-ins, saved numbers and
        preferences.
      </p>
    </article>
  );
}
